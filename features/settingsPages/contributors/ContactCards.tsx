// One credited person on a card: the picture, the name over the role, and a button per social
// link. The teacher's card follows the service's configuration; the others are built in.
import { Image, View, type ImageSourcePropType } from 'react-native';

import { LinkButton } from '@/features/deckSelection/badges/DeckVideoLinks';
import { Avatar, Card, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { DEVELOPER, TEACHER, type AboutPerson } from './aboutConfig';
import { useAboutConfig } from './useAboutConfig';

const PICTURE_SIZE = 34;
// The teacher's and the developer's pictures belong to their cards, not to the records, so a
// teacher named by the service still shows the built-in picture.
const TEACHER_PHOTO: ImageSourcePropType = require('@/assets/people/teacher.png');
const DEVELOPER_PHOTO: ImageSourcePropType = require('@/assets/people/developer.png');

type CardPlacement = { className?: string; grouped?: boolean; isLast?: boolean };
export type ContactCardProps = CardPlacement & { person: AboutPerson; photoSource?: ImageSourcePropType; subtitle?: string };

export function ContactCard({ person, photoSource, subtitle, className, grouped = false, isLast = false }: ContactCardProps) {
  return (
    <Card
      flat
      className={cn(
        'min-h-[64px] flex-row items-center gap-3 bg-card px-4 py-[15px]',
        grouped ? !isLast && 'border-b border-border' : 'rounded-2xl border border-border',
        className,
      )}
    >
      <View className="flex-1 flex-row items-center gap-3">
        {photoSource ? (
          <Image source={photoSource} accessibilityIgnoresInvertColors style={{ width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 }} />
        ) : (
          <Avatar value={person.avatar} size={PICTURE_SIZE} />
        )}
        <View className="flex-1">
          <Text variant="cell" numberOfLines={1}>
            {person.name}
          </Text>
          <Text variant="muted" numberOfLines={1}>
            {subtitle ?? person.role}
          </Text>
        </View>
      </View>
      {person.links && person.links.length > 0 ? (
        <View className="flex-row" style={{ gap: 8 }}>
          {person.links.map((link) => (
            <LinkButton key={`${link.platform}:${link.url}`} link={{ ...link, label: link.label ?? '' }} compact />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** The teacher as the service names them, always with the built-in photo and note. */
export function TeacherCard(props: CardPlacement) {
  const { teacher } = useAboutConfig();
  return <ContactCard {...props} person={teacher} photoSource={TEACHER_PHOTO} subtitle={TEACHER.teacherCardNote} />;
}

export function DeveloperContactCard(props: CardPlacement) {
  return <ContactCard {...props} person={DEVELOPER} photoSource={DEVELOPER_PHOTO} />;
}

export function ContributorContactCard({ person, ...placement }: CardPlacement & { person: AboutPerson }) {
  return <ContactCard {...placement} person={person} photoSource={person.photoSource} />;
}
