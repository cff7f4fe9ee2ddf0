// The invite card's slot on Today: its height and how long the card takes to grow into it.
export const HOME_INVITE_CARD_SLOT_HEIGHT = 52;
export const HOME_INVITE_CARD_EXPAND_MS = 260;
