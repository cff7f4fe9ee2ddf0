// "/study/word-playback-settings": the parts of a word the word detail page plays.
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordDetailPlaybackSettingsScreen = laterScreen('WordDetailPlaybackSettingsScreen');

export default WordDetailPlaybackSettingsScreen;
