import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appOrigin } from '../platform/app_origin';
import { useAppTheme } from '../platform/theme';
import {
  InstanceConfig,
  kDefaultInstanceAddress,
  kExampleHost,
  kFixedProbeMessages,
  kHintHost,
  type ProbeResult,
} from './instance_config';
import { KeptServerList } from './kept_server_list';
import { BusyButton } from '../ui/busy_button';
import { Heading } from '../ui/heading';
import { OutlinedField } from '../ui/outlined_field';
import { PageColumn } from '../ui/page_column';
import { useKeyboardHeight } from '../ui/use_keyboard_height';
import { useMounted } from '../ui/use_mounted';

export interface InstanceSetupScreenProps {
  /** Called with the accepted address, after it has been stored. */
  onConnected: (instanceUrl: string) => void;
  /** The address in use when the user is changing server; absent on first run. */
  currentInstanceUrl?: string;
  /** Asks the server named by `input`; `cancel` ends the question while it runs. */
  probe: (input: string, cancel: AbortSignal) => Promise<ProbeResult>;
  /**
   * The servers kept, newest first, listed above the field (which adds another) with the one in
   * use (`currentInstanceUrl`) marked; none listed without them.
   */
  servers?: readonly string[];
  onOpenServer?: (instanceUrl: string) => void;
  onRemoveServer?: (instanceUrl: string) => void;
  /** The system back action; the system's own (the app closes) without it. */
  onBack?: () => void;
}

const emptyInputMessage = 'Enter your Kestrune server address.';
const saveFailedMessage = 'Couldn’t save the server address. Try again.';
// Where the web view reads only its own origin's pages (the browser build), a server change to
// another origin loses what the app reads in them.
const originLimitText = (origin: string) =>
  `This browser build reads pages on ${origin} only. On another server it shows the pages ` +
  'and says when they can’t be reached, but offers no “Change server” on its sign-in page, ' +
  'and nothing passes between its pages and the host.';

// Every message the field can show but those naming an address the user typed.
const messagesToFit = [emptyInputMessage, saveFailedMessage, ...kFixedProbeMessages];

export function InstanceSetupScreen({
  onConnected,
  currentInstanceUrl,
  probe,
  servers = [],
  onOpenServer,
  onRemoveServer,
  onBack,
}: InstanceSetupScreenProps) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const keyboardHeight = useKeyboardHeight();
  const [text, setText] = useState(() => currentInstanceUrl ?? kDefaultInstanceAddress);
  const [connecting, setConnecting] = useState(false);
  const [error, setError] = useState<string>();
  // The offered address is selected on each focus until the user edits it: typing replaces it.
  const [edited, setEdited] = useState(false);
  // State updates land after the next render; this closes the gap for a second tap in between.
  const busy = useRef(false);
  // The attempt under way, which Cancel ends: a later answer to it is dropped.
  const attempt = useRef<AbortController | undefined>(undefined);
  const field = useRef<NativeTextInput>(null);
  // Each refused or cancelled attempt puts the focus back in the field, once it takes input again.
  const [fieldGivenBack, setFieldGivenBack] = useState(0);
  useEffect(() => {
    if (fieldGivenBack > 0) field.current?.focus();
  }, [fieldGivenBack]);
  useEffect(() => () => attempt.current?.abort(), []);
  useEffect(() => {
    if (onBack === undefined) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  function giveFieldBack() {
    setFieldGivenBack((count) => count + 1);
  }

  function refuse(message: string) {
    setError(message);
    giveFieldBack();
  }

  function cancel() {
    attempt.current?.abort();
    attempt.current = undefined;
    busy.current = false;
    setConnecting(false);
    giveFieldBack();
  }

  function connect() {
    if (busy.current) return;
    if (text.trim() === '') {
      refuse(emptyInputMessage);
      return;
    }
    busy.current = true;
    setConnecting(true);
    setError(undefined);

    const asked = new AbortController();
    attempt.current = asked;
    void probe(text, asked.signal).then((result) => {
      if (!mounted.current || attempt.current !== asked) return;
      attempt.current = undefined;
      if (!result.ok) {
        busy.current = false;
        setConnecting(false);
        refuse(result.error);
        return;
      }
      return InstanceConfig.save(result.value).then(
        () => {
          onConnected(result.value);
          if (mounted.current) {
            busy.current = false;
            setConnecting(false);
          }
        },
        () => {
          if (!mounted.current) return;
          busy.current = false;
          setConnecting(false);
          refuse(saveFailedMessage);
        },
      );
    });
  }

  const subtitle =
    currentInstanceUrl === undefined
      ? 'Connect to your hosted Kestrune instance.'
      : 'Point the app at a different Kestrune instance.';

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      {/* The column scrolls within the space the keyboard leaves. */}
      <View testID="setup-area" style={[styles.page, { paddingBottom: keyboardHeight }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <PageColumn gap={24}>
            <Heading
              icon="mail-outline"
              iconSize={56}
              iconColor={theme.colors.primary}
              title="Kestrune Suite"
              titleVariant="headlineSmall"
              text={subtitle}
            />
            {servers.length > 0 && onOpenServer && onRemoveServer && (
              <KeptServerList
                servers={servers}
                inUse={currentInstanceUrl}
                onOpen={onOpenServer}
                onRemove={onRemoveServer}
              />
            )}
            <OutlinedField
              ref={field}
              testID="server-address"
              label="Server address"
              icon="dns"
              placeholder={kHintHost}
              value={text}
              // The message was about the text as it was: an edit takes it away.
              onChangeText={(changed) => {
                setText(changed);
                setEdited(true);
                setError(undefined);
              }}
              // As in a browser's address bar: typing replaces the offered address.
              selectTextOnFocus={!edited}
              error={error}
              errorsToFit={messagesToFit}
              disabled={connecting}
              keyboardType="url"
              inputMode="url"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              importantForAutofill="no"
              returnKeyType="go"
              // Enter keeps the field: a refusal gives the focus back to it, as after a tap on
              // Connect, and the browser's own blur after Enter would take it away again.
              blurOnSubmit={false}
              onSubmitEditing={() => {
                if (!connecting) connect();
              }}
            />
            <View style={styles.actions}>
              <BusyButton
                testID="connect"
                label="Connect"
                busyLabel="Connecting"
                busy={connecting}
                onPress={connect}
                contentStyle={styles.buttonContent}
              />
              {/* While the server is asked, Cancel takes the help text's place, over its room:
                  nothing moves. A server that never answers would keep the user waiting for the
                  probe's whole bound. */}
              <View>
                <Text
                  variant="bodySmall"
                  aria-hidden={connecting}
                  importantForAccessibility={connecting ? 'no-hide-descendants' : 'auto'}
                  style={[
                    styles.centred,
                    { color: theme.colors.onSurfaceVariant },
                    connecting && styles.unseen,
                  ]}
                >
                  {`Enter the address of your hosted Kestrune instance\n(e.g. ${kExampleHost}).`}
                </Text>
                {connecting && (
                  <View style={styles.cancelOver}>
                    <Button
                      testID="cancel-connect"
                      mode="text"
                      onPress={cancel}
                      accessibilityLabel="Cancel"
                      contentStyle={styles.buttonContent}
                    >
                      Cancel
                    </Button>
                  </View>
                )}
              </View>
              {currentInstanceUrl !== undefined && appOrigin !== undefined && (
                <Text
                  testID="origin-limit"
                  variant="bodySmall"
                  style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
                >
                  {originLimitText(appOrigin)}
                </Text>
              )}
            </View>
          </PageColumn>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  actions: { gap: 16 },
  centred: { textAlign: 'center' },
  buttonContent: { minHeight: 48 },
  unseen: { opacity: 0 },
  // A 48-unit target centred on the two lines of help text, reaching into the gaps around them.
  cancelOver: {
    ...StyleSheet.absoluteFill,
    top: -8,
    bottom: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
