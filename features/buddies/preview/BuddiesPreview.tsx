// Developer preview of the Buddies tab over the sample states: full, with free slots, or empty.
// Nothing here calls the service; the tab's actions show the preview toast.
import { useState } from 'react';
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, SegmentedControl } from '@/ui';

import { BuddiesHome } from '../tab/BuddiesHome';
import { buildBuddyPreviewStates } from './buddyPreviewFixtures';

type Sample = 'full' | 'partial' | 'empty';

const SAMPLES: readonly { value: Sample; label: string }[] = [
  { value: 'full', label: '满员' },
  { value: 'partial', label: '有空位' },
  { value: 'empty', label: '没搭子' },
];

export function BuddiesPreview() {
  const [states] = useState(() => buildBuddyPreviewStates());
  const [sample, setSample] = useState<Sample>('full');
  const header = (
    <View>
      <NavigationBar title="一起学预览" onBack={goBackOrHome} />
      <View className="px-4 pb-2">
        <SegmentedControl options={SAMPLES} value={sample} onValueChange={setSample} />
      </View>
    </View>
  );
  return <BuddiesHome preview={{ state: states[sample], header }} />;
}
