// Where the buddies area puts its invite-code card on Today. Until it registers one, nothing
// shows and the slot reports itself hidden and settled, so nothing on Today waits for it.
import { memo, useEffect, useRef, type ComponentType } from 'react';

export type HomeInviteCodeCardProps = {
  onVisibleChange: (visible: boolean) => void;
  onLayoutStateChange: (state: { settled: boolean; sheetOpen: boolean }) => void;
};

let registered: ComponentType<HomeInviteCodeCardProps> | null = null;

export function registerHomeInviteCodeCard(card: ComponentType<HomeInviteCodeCardProps> | null): void {
  registered = card;
}

function NoInviteCard({ onVisibleChange, onLayoutStateChange }: HomeInviteCodeCardProps) {
  useEffect(() => {
    onVisibleChange(false);
    onLayoutStateChange({ settled: true, sheetOpen: false });
  }, [onLayoutStateChange, onVisibleChange]);
  return null;
}

// Memoised: Today hands it stable callbacks, so Today's redraws pass it by.
export const HomeInviteCodeCard = memo(function HomeInviteCodeCard(props: HomeInviteCodeCardProps) {
  const Card = registered ?? NoInviteCard;
  // A card that goes away (the learner signed out, Today closed) no longer takes any height.
  const onVisibleChange = useRef(props.onVisibleChange);
  useEffect(() => {
    onVisibleChange.current = props.onVisibleChange;
  });
  useEffect(() => () => onVisibleChange.current(false), []);
  return <Card {...props} />;
});
