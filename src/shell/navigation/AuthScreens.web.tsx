import { type ComponentType, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import type { AuthNavigation, AuthRouteName, AuthScreenProps, AuthStackParamList } from '../../account/routes';
import { SignInScreen } from '../../account/SignInScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { accountMessages } from '../../account/messages';
import { keepAddressAt } from '../../platform/address';
import { type ScreenHistory, screenHistory } from '../../platform/screenHistory';
import { useT } from '../../ui/i18n/language';
import { type ScreenFocus, ScreenFocusContext } from '../../ui/screenFocus';
import { COLORS } from '../../ui/theme';
import { shellMessages } from '../messages';
import { type AuthEntry, authStackReducer, initialAuthStack, titleOf } from './authStack';

// Browser: the signed-out screens are drawn without the navigation kit, whose code then comes
// with the signed-in app's bundle. A small stack of their own: "Sign Up" and "Forgot password?"
// open a screen over the sign-in screen, which keeps its inputs underneath; the browser's Back
// (each screen is an entry of the page's history) and the screens' own links go back.

const SCREENS: { [Name in AuthRouteName]: ComponentType<AuthScreenProps<Name>> } = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
};

/** Each entry's focus events, so a control settles again when its screen comes back into view. */
function useFocusEvents() {
  const [events] = useState(() => {
    const listeners = new Map<string, Set<() => void>>();
    const screens = new Map<string, ScreenFocus>();
    return {
      /** The same object for an entry each time (the controls' effects depend on it). */
      of(key: string): ScreenFocus {
        let screen = screens.get(key);
        if (!screen) {
          screen = {
            addListener: (_event, listener) => {
              const set = listeners.get(key) ?? new Set();
              set.add(listener);
              listeners.set(key, set);
              return () => void set.delete(listener);
            },
          };
          screens.set(key, screen);
        }
        return screen;
      },
      focus: (key: string) => listeners.get(key)?.forEach((listener) => listener()),
    };
  });
  return events;
}

export function AuthScreens({ history = screenHistory }: { history?: ScreenHistory }) {
  const [stack, dispatch] = useReducer(authStackReducer, undefined, initialAuthStack);
  const focus = useFocusEvents();
  const current = useRef(stack);
  useEffect(() => {
    current.current = stack;
  });

  useEffect(() => {
    history.atStart();
    return history.listen((depth) => dispatch({ type: 'moved', depth }));
  }, [history]);
  // The signed-out screens have the plain address, also when Back reaches a signed-in screen's entry.
  useEffect(() => keepAddressAt('/'), []);
  const t = useT(accountMessages);
  const shellT = useT(shellMessages);

  const navigation = useMemo<AuthNavigation>(() => {
    const popTo = (name: AuthRouteName) => {
      const { entries, index } = current.current;
      const target = entries.slice(0, index + 1).findLastIndex((e) => e.name === name);
      if (target < 0 || target === index) return;
      // The browser goes back and then says where it stands; without a page history, at once.
      if (!history.back(index - target)) dispatch({ type: 'moved', depth: target });
    };
    return {
      navigate: (name: AuthRouteName, params?: AuthStackParamList[AuthRouteName]) => {
        const { entries, index } = current.current;
        if (entries.slice(0, index + 1).some((e) => e.name === name)) return popTo(name);
        dispatch({ type: 'opened', name, params });
        history.push(index + 1);
      },
      popTo,
    } as AuthNavigation;
  }, [history]);

  const top = stack.entries[stack.index];
  const shownBefore = useRef<string | null>(null);
  useEffect(() => {
    history.setTitle(
      titleOf(
        top.name,
        (text) => t(text),
        (text) => shellT(text),
      ),
    );
    // Back on a screen that was under another: its controls settle again, as on its first showing.
    if (shownBefore.current !== null && shownBefore.current !== top.key) focus.focus(top.key);
    shownBefore.current = top.key;
  }, [history, focus, top, t, shellT]);

  return (
    <View style={styles.root}>
      {stack.entries.slice(0, stack.index + 1).map((entry, i) => (
        <View key={entry.key} style={[StyleSheet.absoluteFill, i === stack.index ? styles.shown : styles.hidden]}>
          <ScreenFocusContext.Provider value={focus.of(entry.key)}>
            <Entry entry={entry} navigation={navigation} />
          </ScreenFocusContext.Provider>
        </View>
      ))}
    </View>
  );
}

function Entry({ entry, navigation }: { entry: AuthEntry; navigation: AuthNavigation }) {
  const Screen = SCREENS[entry.name] as ComponentType<AuthScreenProps<AuthRouteName>>;
  return <Screen navigation={navigation} route={{ key: entry.key, name: entry.name, params: entry.params }} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  shown: { display: 'flex', backgroundColor: COLORS.background },
  hidden: { display: 'none' },
});
