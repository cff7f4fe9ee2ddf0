// The contributors page and the about configuration behind it, with the link helpers it draws.
export { CONTRIBUTORS, DEVELOPER, PEOPLE, TEACHER, type AboutConfig, type AboutPerson } from './aboutConfig';
export { ContributorContactCard, DeveloperContactCard, TeacherCard } from './ContactCards';
export { ContributorsView } from './ContributorsView';
export { useAboutConfig } from './useAboutConfig';
export { LinkButton } from '@/features/deckSelection/badges/DeckVideoLinks';
export { BilibiliIcon, XiaohongshuIcon } from '@/features/shareCards/socialGlyphs';
export { openSocialLink } from '@/lib/links/socialLinks';
