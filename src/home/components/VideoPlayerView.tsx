/*
 * Draws one video full screen in a modal: it turns the parsed video into a page address, checks
 * that address against the configured hosts and mounts a web view only when the check passes. The
 * component holds no loading state itself. The web view's load events go up through
 * onLoadingChange and come back down as the loading prop, which lays a spinner over the page.
 * Closing and opening the browser are likewise left to the caller's callbacks.
 */
import { ActivityIndicator, Modal, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { WebView } from '../../platform/webview';
import { log } from '../../services/log';
import { useCloseOnBack } from '../../ui';
import { useT } from '../../ui/i18n/language';
import { Text } from '../../ui/Text';
import { COLORS, SPACING, TYPE, withAlpha } from '../../ui/theme';
import {
  isPlayerAddress,
  MOBILE_USER_AGENT,
  playerOrigins,
  playerPage,
  type VideoHosts,
  type VideoInfo,
  YOUTUBE_USER_AGENT,
} from '../videoInfo';
import { homeMessages } from '../messages';

export interface VideoPlayerViewProps {
  /**
   * The platform decides both the page and the user agent: YouTube gets its watch page with the
   * desktop agent, Vimeo its embed page with the mobile one.
   */
  info: VideoInfo;
  hosts: VideoHosts;
  loading: boolean;
  /**
   * A failed load may report false from both onError and onLoadEnd, so the handler has to accept a
   * repeated value.
   */
  onLoadingChange: (loading: boolean) => void;
  /**
   * Reached from the close button, the modal's own close request and the back hook. The modal is
   * permanently visible while mounted, so the caller closes it by no longer rendering this
   * component.
   */
  onClose: () => void;
  /**
   * Gets no address, so the caller picks the page. Its button is drawn even when the web view is
   * withheld.
   */
  onOpenInBrowser: () => void;
}

/** Full-screen player: the video's page in a web view, with close and "Open in Browser". */
export function VideoPlayerView({
  info,
  hosts,
  loading,
  onLoadingChange,
  onClose,
  onOpenInBrowser,
}: VideoPlayerViewProps) {
  const t = useT(homeMessages);
  // For a YouTube id this is the watch address plus "&autoplay=1"; Vimeo's embed address already
  // carries autoplay.
  const page = playerPage(info);
  // Only secure pages of the video hosts are shown; other addresses the page navigates to are
  // handed to the system's opener by the web view.
  const allowed = isPlayerAddress(page, hosts);
  useCloseOnBack(true, onClose);
  return (
    <Modal
      visible
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <StatusBar hidden />
      <View testID="video-player" style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close video')}
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={28} color={COLORS.onPrimary} />
        </Pressable>
        <View style={styles.player}>
          {allowed ? (
            <WebView
              testID="video-player-webview"
              title={t('Video player')}
              source={{ uri: page }}
              style={styles.webview}
              userAgent={info.platform === 'youtube' ? YOUTUBE_USER_AGENT : MOBILE_USER_AGENT}
              javaScriptEnabled
              domStorageEnabled
              allowsFullscreenVideo
              allowsInlineMediaPlayback
              mediaPlaybackRequiresUserAction={false}
              startInLoadingState
              scalesPageToFit={false}
              mixedContentMode="never"
              originWhitelist={playerOrigins(hosts)}
              androidLayerType="hardware"
              cacheEnabled={false}
              incognito={false}
              thirdPartyCookiesEnabled
              sharedCookiesEnabled
              bounces={false}
              scrollEnabled={false}
              nestedScrollEnabled={false}
              onLoadStart={() => onLoadingChange(true)}
              onLoadEnd={() => onLoadingChange(false)}
              onError={(error) => {
                log.warn('Video page failed to load:', error.description);
                // Clears the spinner after a failed load. An HTTP error status is only logged and
                // leaves the loading flag alone.
                onLoadingChange(false);
              }}
              onHttpError={(error) => log.warn('Video page answered with HTTP status', error.statusCode)}
              onMessage={(data) => log.debug('Video page message:', data)}
            />
          ) : null}
          {allowed && loading ? (
            <View pointerEvents="none" style={styles.loading}>
              {/* The text beside it says what loads. */}
              <ActivityIndicator size="large" color={COLORS.onPrimary} aria-hidden />
              <Text style={styles.loadingText}>{t('Loading video...')}</Text>
            </View>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" onPress={onOpenInBrowser} style={styles.openButton}>
          <MaterialIcons name="open-in-new" size={20} color={COLORS.onPrimary} />
          <Text style={styles.openLabel}>{t('Open in Browser')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The loading overlay fills its parent, the player area, so it leaves the close and browser
 * buttons uncovered. The close button's radius of 22 is half its side of 44, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.shadow, paddingVertical: SPACING.xl },
  close: {
    alignSelf: 'flex-end',
    margin: SPACING.md,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(COLORS.onPrimary, '33'),
  },
  player: { flex: 1 },
  webview: { flex: 1, backgroundColor: COLORS.shadow },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  loadingText: { ...TYPE.body, color: COLORS.onPrimary },
  openButton: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.lg,
    minHeight: 44,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.xl,
    borderRadius: 24,
    backgroundColor: COLORS.primary,
  },
  openLabel: { ...TYPE.label, color: COLORS.onPrimary },
});
