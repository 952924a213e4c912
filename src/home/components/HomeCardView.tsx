/*
 * Draws one home card from the fields it has: texts, button, video or picture, and code. The media
 * address is taken either as a video, which is handed to the embed, or as a picture, whose size is
 * measured in an effect. The measured height is not kept here but reported to the parent, which
 * passes it back as a prop. Button and picture share one link handler, which tries the app's own
 * screens before the system opener.
 */
import { memo, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { canOpenURL, openURL } from '../../platform/linking';
import { log } from '../../services/log';
import { type OpenInApp, useOpenInApp } from '../../ui/appLinks';
import { Button } from '../../ui/Button';
import { useT } from '../../ui/i18n/language';
import { useSettling } from '../../ui/useSettling';
import { COLORS, FONTS, SPACING, TYPE } from '../../ui/theme';
import {
  FALLBACK_PICTURE_HEIGHT,
  hasContent,
  type HomeCard,
  isVideoAddress,
  pictureHeight,
  present,
  type VideoDomains,
} from '../homeCard';
import { homeMessages } from '../messages';
import { CodeSnippet } from './CodeSnippet';
import { VideoEmbed } from './VideoEmbed';

/**
 * Claims no address, so a caller that passes no in-app opener goes straight to the system opener.
 */
const nowhereInApp: OpenInApp = () => false;

/**
 * Opens a card's link: an address of the app's own on its screen, any other with the system
 * opener; nothing is shown to the learner either way.
 */
export async function openLink(link: string | undefined, openInApp: OpenInApp = nowhereInApp): Promise<void> {
  const target = link?.trim();
  if (!target) return;
  // A true result means the app has taken the address, and the system opener must not open it a
  // second time.
  if (openInApp(target)) return;
  // Failures of the system opener end in the log, so callers can drop the promise without handling
  // a rejection from it.
  try {
    if (await canOpenURL(target)) await openURL(target);
    else log.warn('Cannot open URL:', target);
  } catch (error) {
    log.warn('Error opening URL:', error);
  }
}

export interface HomeCardViewProps {
  card: HomeCard;
  /** The card's key inside the measured-heights table. */
  pictureKey: string;
  /** Undefined until the picture has been measured. */
  pictureHeight: number | undefined;
  windowWidth: number;
  videoDomains: VideoDomains;
  /**
   * Should keep its identity between renders: it is a dependency of the measuring effect, and a
   * new function each time would also defeat the memo below.
   */
  onPictureMeasured: (key: string, height: number) => void;
}

function HomeCardViewImpl({
  card,
  pictureKey,
  pictureHeight: height,
  windowWidth,
  videoDomains,
  onPictureMeasured,
}: HomeCardViewProps) {
  const t = useT(homeMessages);
  const openInApp = useOpenInApp();
  // Like the button, the picture's link settles for a moment after it appears.
  const picturePress = useSettling();
  const media = present(card.mediaUrl) ? card.mediaUrl : undefined;
  const isVideo = media !== undefined && isVideoAddress(card.mediaUrl, videoDomains);
  // At most one of the video and the picture is set; a card without a media address has neither.
  const picture = media !== undefined && !isVideo ? media : undefined;

  // Runs until a height is known: once the parent passes the reported value back, the early return
  // stops further measuring. A failed measurement reports the fallback height, so the picture does
  // not stay at height 0. For a window of 400 and a picture of 1000x500 the reported height is
  // 160.
  useEffect(() => {
    if (picture === undefined || height !== undefined) return;
    let live = true;
    Image.getSize(
      picture,
      (w, h) => live && onPictureMeasured(pictureKey, pictureHeight(windowWidth, w, h)),
      (error) => {
        log.warn('Error getting image size:', error);
        if (live) onPictureMeasured(pictureKey, FALLBACK_PICTURE_HEIGHT);
      },
    );
    // A result that arrives after unmounting, or after the picture or window width has changed, is
    // dropped instead of being stored as the current height.
    return () => {
      live = false;
    };
  }, [picture, height, pictureKey, windowWidth, onPictureMeasured]);

  // Comes after the hooks, which must run even for a card that shows nothing.
  if (!hasContent(card)) return null;
  const link = present(card.buttonLink) ? card.buttonLink : undefined;
  const open = () => void openLink(link, openInApp);
  const image = picture ? (
    <Image
      testID="home-card-picture"
      source={{ uri: picture }}
      resizeMode="contain"
      style={[styles.picture, { height: height ?? 0 }]}
      onError={(e) => log.warn('Image load error:', e.nativeEvent?.error)}
    />
  ) : null;

  return (
    <View testID="home-card" style={styles.card}>
      {present(card.title) || present(card.shortDescription) ? (
        <View style={styles.texts}>
          {present(card.title) ? <Text style={styles.title}>{card.title}</Text> : null}
          {present(card.shortDescription) ? <Text style={styles.description}>{card.shortDescription}</Text> : null}
        </View>
      ) : null}
      {present(card.buttonText) && link ? (
        <Button label={card.buttonText} onPress={open} style={styles.button} settle />
      ) : null}
      {isVideo ? <VideoEmbed url={card.mediaUrl} height={200} /> : null}
      {image && link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={
            present(card.buttonText) ? card.buttonText : present(card.title) ? card.title : t('Open link')
          }
          onPress={() => {
            // Asks again at the moment of the tap, in addition to the disabled flag, which is only
            // as recent as the last render.
            if (!picturePress.isSettling()) open();
          }}
          disabled={picturePress.settling}
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
      {card.codeSnippet ? <CodeSnippet code={card.codeSnippet} language="javascript" /> : null}
    </View>
  );
}

/**
 * Skips rendering while the props are shallowly equal, so a height measured for one card need not
 * redraw the others.
 */
export const HomeCardView = memo(HomeCardViewImpl);

// 24 of list padding and 16 of card padding on each side: the 80 the picture height is computed with.
export const LIST_PADDING = 24;
/**
 * A change here or to the list padding must be matched in the picture height rule: 2 * (24 + 16) =
 * 80, which leaves 332 of a 412-wide window.
 */
const CARD_PADDING = 16;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    padding: CARD_PADDING,
    gap: SPACING.md,
    marginBottom: SPACING.lg,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  texts: { gap: SPACING.xs },
  title: { ...TYPE.heading, color: COLORS.text },
  description: { ...TYPE.body, fontFamily: FONTS.bengali, color: COLORS.textMuted, lineHeight: 22 },
  button: { alignSelf: 'flex-start' },
  picture: { width: '100%', borderRadius: 10 },
});
