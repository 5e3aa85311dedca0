// The text-input dialog: one line of text, Confirm only while it holds more than blanks.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import { alertLikeDialog } from './dialog_animations';
import { dialogButtonLabel, oneOfKindAtATime, overlayMode, presentReactOverlay } from './overlay_host';

export const kInputAlertMaxLength = 100;

export interface PlatformInputAlertOptions {
  /** The text the field opens with; what Cancel gives back unless `nullCancel`. */
  inputText?: string | null;
  hintText?: string | null;
  /** Shown in red in place of the title when not empty (the caller's reason to ask again). */
  errorTextTitle?: string;
  /** Cancel gives null rather than `inputText`. */
  nullCancel?: boolean;
}

interface PlatformInputAlertProps {
  platform: UiPlatform;
  s: Pick<S, 'cancel' | 'confirm'>;
  title: string;
  inputText: string | null;
  hintText: string | null;
  errorTextTitle: string;
  onCancel(): void;
  onConfirm(text: string): void;
}

function PlatformInputAlert(props: PlatformInputAlertProps) {
  const { platform, s } = props;
  // Filled once, when the dialog opens; from then on the text is the user's.
  const [text, setText] = useState(props.inputText ?? '');
  const trimmed = text.trim();
  const material = platform !== 'ios';

  const hasError = props.errorTextTitle !== '';
  return (
    <div className="platform-dialog-body">
      <h2 className={`platform-dialog-title${hasError ? ' platform-dialog-title-error' : ''}`}>
        {hasError ? props.errorTextTitle : props.title}
      </h2>
      <div className="platform-dialog-content">
        <IonInput
          aria-label={props.hintText ?? props.title}
          value={text}
          type="text"
          inputmode="text"
          autocapitalize="words"
          maxlength={kInputAlertMaxLength}
          counter={material}
          placeholder={props.hintText ?? undefined}
          fill={material ? undefined : 'outline'}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
      </div>
      <div className="platform-dialog-actions">
        <button type="button" className="platform-dialog-button" onClick={props.onCancel}>
          {dialogButtonLabel(s.cancel, platform)}
        </button>
        <button
          type="button"
          className="platform-dialog-button"
          disabled={trimmed === ''}
          onClick={() => props.onConfirm(trimmed)}
        >
          {dialogButtonLabel(s.confirm, platform)}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a short text. Confirm gives the text without its surrounding blanks; Cancel gives
 * `inputText` as given (null with `nullCancel`); a tap outside (Material style only) or the
 * system back button gives null.
 */
export async function showPlatformInputAlert(
  ctx: { readonly platform: UiPlatform; readonly s?: S | null },
  title: string,
  options: PlatformInputAlertOptions = {},
): Promise<string | null> {
  return oneOfKindAtATime('input-alert', async () => {
    const mode = overlayMode(ctx.platform);
    const inputText = options.inputText ?? null;
    const overlay = await presentReactOverlay<string>({
      ...alertLikeDialog(mode),
      backdropDismiss: mode === 'md',
      backButton: 'close',
      render: (close) => (
        <PlatformInputAlert
          platform={ctx.platform}
          s={S.of(ctx)}
          title={title}
          inputText={inputText}
          hintText={options.hintText ?? null}
          errorTextTitle={options.errorTextTitle ?? ''}
          onCancel={() => void close(options.nullCancel ? null : inputText)}
          onConfirm={(text) => void close(text)}
        />
      ),
    });
    // Focused once shown, so that the keyboard opens with the dialog.
    await overlay.element.querySelector('ion-input')?.setFocus();
    return overlay.result;
  });
}
