// The push notifications the firm's server sends this user, the renaming of scanned documents,
// and the language. Signed out, only the language.
import './settings_pages.css';
import { IonItem, IonItemDivider, IonLabel, IonList, IonToggle } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { getNotificationSettings, setNotificationSettings } from '../../components/one_signal';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { RecordCentred } from '../../components/widgets/record_list';
import { SelectWidget } from '../../components/widgets/select_widget';
import type { Notification } from '../../models/serializers/notification';
import { platform } from '../../platform/platform';
import { AuthService, getLang, setLang } from '../../services/api/auth_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { logger } from '../../utils/logger';
import { SettingsBand } from './settings_rows';

/** The languages offered, in this order, each shown under its own name. */
export const kLanguageCodes = ['en', 'fr', 'pt'] as const;
export type LanguageCode = (typeof kLanguageCodes)[number];

const kFileNamingKey = '__fileNaming__';
export const kLanguageSwitchDelayMs = 1000;
const kBannerMs = 3000;

/** "en" and "pt" as they are; any other stored code shows French. */
export function shownLanguage(code: string): LanguageCode {
  return code === 'en' || code === 'pt' ? code : 'fr';
}

type Push = { download: boolean | null; upload: boolean | null; news: boolean | null };
type PushKey = keyof Push;
type Read = { kind: 'reading' } | { kind: 'failed' } | { kind: 'read'; value: Notification };

function SwitchRow(props: {
  title: string;
  on: string;
  off: string;
  value: boolean;
  onChange(value: boolean): void;
  testId: string;
}) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  // A value put back before the tapped one was drawn leaves the prop unchanged: the toggle, which
  // turned itself on the tap, is set back by hand.
  useEffect(() => {
    if (toggle.current && toggle.current.checked !== props.value) toggle.current.checked = props.value;
  });
  return (
    <IonItem lines="full" data-testid={props.testId}>
      <IonToggle
        ref={toggle}
        className="settings-switch"
        checked={props.value}
        onIonChange={(event) => props.onChange(event.detail.checked)}
        justify="space-between"
      >
        <IonLabel className="ion-text-wrap">
          <h2>{props.title}</h2>
          <p>{props.value ? props.on : props.off}</p>
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}

function LanguagePicker() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [selected, setSelected] = useState<LanguageCode | null>(null);
  useEffect(() => {
    let live = true;
    getLang().then(
      (code) => live && setSelected(shownLanguage(code)),
      (error: unknown) => logger.error('Reading the stored language failed', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const choose = async (code: LanguageCode) => {
    const previous = selected;
    setSelected(code);
    const loading = showPlatformLoading(ctx);
    try {
      await setLang(ctx, code);
    } catch (error) {
      // Not stored, so not switched: the picker shows the language the app still speaks.
      logger.error('Switching the language failed', error);
      await loading.close();
      setSelected(previous);
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured, duration: kBannerMs }));
      return;
    }
    try {
      await new Promise((resolve) => setTimeout(resolve, kLanguageSwitchDelayMs));
      await ctx.navigator.popUntil('/');
    } catch (error) {
      logger.error('Leaving the settings after the language switch failed', error);
    } finally {
      await loading.close();
    }
  };
  return (
    <div className="additional-settings-language" data-testid="language-picker" style={{ padding: 24 }}>
      <SelectWidget<LanguageCode>
        items={kLanguageCodes}
        title={s.chooseLanguage}
        label={s.language}
        value={selected}
        itemType="Localization"
        onChanged={(code) => void choose(code)}
      />
    </div>
  );
}

function SignedInSettings() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [read, setRead] = useState<Read>({ kind: 'reading' });
  const [held, setHeld] = useState<Push>({ download: null, upload: null, news: null });
  const heldRef = useRef(held);
  heldRef.current = held;
  const [fileNaming, setFileNaming] = useState(true);
  const [, setRedraws] = useState(0);
  const [reads, setReads] = useState(0);

  useEffect(() => {
    let live = true;
    new AuthService().getFileNaming().then(
      (stored) => live && setFileNaming(stored ?? false),
      (error: unknown) => logger.error('Reading the file-naming setting failed', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // Read again after each change; what the page holds keeps priority over the answer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `reads` is what asks again
  useEffect(() => {
    let live = true;
    getNotificationSettings(ctx).then(
      (value) => {
        if (!live) return;
        setRead({ kind: 'read', value });
        setHeld((current) => ({
          download: current.download ?? value.download,
          upload: current.upload ?? value.upload,
          news: current.news ?? value.news,
        }));
      },
      () => live && setRead((current) => (current.kind === 'read' ? current : { kind: 'failed' })),
    );
    return () => {
      live = false;
    };
  }, [reads]);

  const toggle = (key: PushKey, value: boolean) => {
    const previous = heldRef.current[key];
    const next = { ...heldRef.current, [key]: value };
    heldRef.current = next;
    setHeld(next);
    setReads((n) => n + 1);
    // Not awaited: each change sends the three values held at that moment.
    setNotificationSettings(ctx, next.download, next.news, next.upload).catch((error: unknown) => {
      logger.error('Writing the push-notification settings failed', error);
      // A later change of the same switch has its own outcome.
      if (heldRef.current[key] !== value) return;
      const restored = { ...heldRef.current, [key]: previous };
      heldRef.current = restored;
      setHeld(restored);
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured, duration: kBannerMs }));
    });
  };

  const toggleFileNaming = (value: boolean) => {
    setFileNaming(value);
    platform()
      .preferences.setBool(kFileNamingKey, value)
      .catch((error: unknown) => {
        logger.error('Storing the file-naming setting failed', error);
        // The switch shows what the deposits will read, drawn again even when the tap was not.
        setFileNaming(!value);
        setRedraws((n) => n + 1);
        void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured, duration: kBannerMs }));
      });
  };

  if (read.kind === 'reading')
    return (
      <RecordCentred testId="additional-settings-loading">
        <LoadingSpinner />
      </RecordCentred>
    );
  if (read.kind === 'failed')
    return (
      <RecordCentred testId="additional-settings-error" alert>
        {s.errorOccured}
      </RecordCentred>
    );
  const value = (key: PushKey) => held[key] ?? read.value[key];
  return (
    <IonList data-testid="additional-settings-list">
      <IonItemDivider>
        <IonLabel>{s.notifications}</IonLabel>
      </IonItemDivider>
      <SwitchRow
        testId="switch-download"
        title={s.download}
        on={s.notifiedDownload}
        off={s.notNotifiedDownload}
        value={value('download')}
        onChange={(v) => toggle('download', v)}
      />
      <SwitchRow
        testId="switch-upload"
        title={s.upload}
        on={s.notifiedUpload}
        off={s.notNotifiedUpload}
        value={value('upload')}
        onChange={(v) => toggle('upload', v)}
      />
      <SwitchRow
        testId="switch-news"
        title={s.news}
        on={s.notifiedNews}
        off={s.notNotifiedNews}
        value={value('news')}
        onChange={(v) => toggle('news', v)}
      />
      <SettingsBand />
      <IonItemDivider>
        <IonLabel>{s.others}</IonLabel>
      </IonItemDivider>
      <SwitchRow
        testId="switch-file-naming"
        title={s.fileNaming}
        on={s.enabledFileNaming}
        off={s.disabledFileNaming}
        value={fileNaming}
        onChange={toggleFileNaming}
      />
      <LanguagePicker />
    </IonList>
  );
}

export function AdditionalSettingsPage() {
  const ctx = useAppContext();
  const signedIn = useBlocState(ctx.read(AuthenticationBloc)) instanceof AuthenticationAuthenticated;
  let body: ReactNode;
  if (signedIn) body = <SignedInSettings />;
  else body = <LanguagePicker />;
  return (
    <PageScaffold testId="additional-settings-page" title={ctx.s.additionalSettings}>
      {body}
    </PageScaffold>
  );
}
