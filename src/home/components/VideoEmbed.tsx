/*
 * Recognises a video address and shows a tappable thumbnail for it. A tap works down a chain: the
 * in-app browser first, then the system opener, and only when both fail the embedded player. The
 * player's open and loading states live here, not in the player view, which reports back through
 * callbacks. From the player the user can try the browser again, and success there closes it.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { openBrowser } from '../../platform/browser';
import { LinearGradient } from '../../platform/gradient';
import { MaterialIcons } from '../../platform/icons';
import { openURL } from '../../platform/linking';
import { log } from '../../services/log';
import { useT } from '../../ui/i18n/language';
import { COLORS, withAlpha } from '../../ui/theme';
import { homeMessages } from '../messages';
import { browserPage, parseVideoInfo, thumbnailPage, type VideoHosts, type VideoInfo } from '../videoInfo';
import { VideoPlayerView } from './VideoPlayerView';

/**
 * Built once from the configuration when the module loads and shared by recognition, thumbnail
 * pages and the player.
 */
export const VIDEO_HOSTS: VideoHosts = {
  youtube: config.youtubeHost,
  youtubeShort: config.youtubeShortHost,
  youtubeThumbnail: config.youtubeThumbnailHost,
  vimeo: config.vimeoHost,
  vimeoPlayer: config.vimeoPlayerHost,
};

const BROWSER_OPTIONS = {
  fullScreen: true,
  collapseToolbarOnScroll: false,
  showTitle: true,
  toolbarColor: COLORS.primary,
  controlsColor: COLORS.primary,
};

/**
 * Returns null for a missing, blank or unrecognised address and also when parsing throws, so a bad
 * address cannot break the rendering of the card around it.
 */
function recognise(url: string | undefined): VideoInfo | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const info = parseVideoInfo(url, VIDEO_HOSTS);
    if (info) log.debug(`Recognised ${info.platform} video:`, info.videoId);
    else log.warn('Unrecognised video address:', url);
    return info;
  } catch (error) {
    log.warn('Error reading video address:', error);
    return null;
  }
}

export interface VideoEmbedProps {
  url: string | undefined;
  height?: number;
}

/** A video thumbnail with a play button; a tap opens the video, at last in a player view of its own. */
export function VideoEmbed({ url, height = 200 }: VideoEmbedProps) {
  const t = useT(homeMessages);
  // Memoised on the address, which also keeps the log lines to one per address instead of one per
  // render.
  const info = useMemo(() => recognise(url), [url]);
  const [playerOpen, setPlayerOpen] = useState(false);
  const [videoLoading, setVideoLoading] = useState(true);
  // Starts as true so that the spinner is there from the first render, before the image reports
  // that loading has begun.
  const [thumbnailLoading, setThumbnailLoading] = useState(true);
  if (!info || typeof url !== 'string') return null;

  const handleThumbnailPress = async () => {
    try {
      // Opens an address rebuilt for the platform where possible, while the fallback below uses
      // the address as the card gave it.
      await openBrowser(thumbnailPage(info, url, VIDEO_HOSTS), BROWSER_OPTIONS);
    } catch (error) {
      log.warn('In-app browser could not open the video:', error);
      try {
        await openURL(url);
      } catch (openError) {
        log.warn('External opener could not open the video:', openError);
        // Reached only after both openers have failed, so the player view is the last resort and
        // not the normal way to watch.
        setPlayerOpen(true);
      }
    }
  };

  const handleOpenInBrowser = async () => {
    try {
      await openBrowser(browserPage(info, url), BROWSER_OPTIONS);
      // Closes the player only once an opener has succeeded; if both fail it stays open, so the
      // user keeps a way to watch.
      setPlayerOpen(false);
    } catch (error) {
      log.warn('In-app browser could not open the video:', error);
      try {
        await openURL(url);
        setPlayerOpen(false);
      } catch (openError) {
        log.warn('External opener could not open the video:', openError);
      }
    }
  };

  const handleCloseVideo = () => {
    setPlayerOpen(false);
    // The flag outlives the player view because it is held here, so it is set back for the next
    // opening to begin as loading.
    setVideoLoading(true);
  };

  // Only YouTube videos get a picture; for Vimeo the box shows a camera icon instead, and no
  // spinner.
  const thumbnailUrl = info.platform === 'youtube' ? info.thumbnailUrl : undefined;
  return (
    <>
      <Pressable
        testID="video-thumbnail"
        accessibilityRole="button"
        accessibilityLabel={t('Play video')}
        onPress={() => void handleThumbnailPress()}
        style={[styles.box, { height }]}
      >
        {thumbnailUrl ? (
          <>
            <Image
              testID="video-thumbnail-image"
              source={{ uri: thumbnailUrl }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
              onLoadStart={() => setThumbnailLoading(true)}
              onLoadEnd={() => setThumbnailLoading(false)}
              onError={() => setThumbnailLoading(false)}
            />
            {thumbnailLoading ? (
              <ActivityIndicator
                testID="video-thumbnail-spinner"
                accessibilityLabel={t('Loading the video picture')}
                size="large"
                color={COLORS.onPrimary}
                style={styles.spinner}
              />
            ) : null}
          </>
        ) : (
          <View style={styles.noThumbnail}>
            <MaterialIcons name="videocam" size={48} color={withAlpha(COLORS.onPrimary, 'B3')} />
          </View>
        )}
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', withAlpha(COLORS.shadow, 'B3')]}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="none" style={styles.center}>
          <View testID="video-play-button" style={styles.play}>
            <MaterialIcons name="play-arrow" size={40} color={COLORS.onPrimary} />
          </View>
        </View>
      </Pressable>
      {playerOpen ? (
        <VideoPlayerView
          info={info}
          hosts={VIDEO_HOSTS}
          loading={videoLoading}
          onLoadingChange={setVideoLoading}
          onClose={handleCloseVideo}
          onOpenInBrowser={() => void handleOpenInBrowser()}
        />
      ) : null}
    </>
  );
}

/**
 * The play button is a circle because its radius of 34 is half of its side of 68. The box clips
 * its contents so that picture and gradient follow the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: COLORS.codeBackground },
  spinner: { ...StyleSheet.absoluteFill },
  noThumbnail: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(COLORS.primary, 'E6'),
  },
});
