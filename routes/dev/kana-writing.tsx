// Test page: the kana writing box in trace and recall mode.
import { KanaWritingDevScreen } from '@/features/kana/dev/KanaWritingDevScreen';

export default KanaWritingDevScreen;
