// "Add shortcuts": the modules and redirections that are not favourites yet, to tick and add.
import {
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Subject } from 'rxjs';
import { useAppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { AppTitle } from '../../components/widgets/app_title';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { addFavoriteShortcuts, getAddableShortcuts } from '../../services/local/shortcuts_service';
import { logger } from '../../utils/logger';
import { ShortcutIcon, shortcutTitle } from './shortcut_target';

const kCheckGlyph = { codePoint: 0xe5ca, fontFamily: 'MaterialIcons' } as const;

/** The sink through which every new list of favourites reaches the slider's stream. */
export type ShortcutsSink = Pick<Subject<number[]>, 'next'>;

export function AddShortcutPage({ sink }: { sink: ShortcutsSink }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [addable, setAddable] = useState<number[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  useEffect(() => {
    let gone = false;
    getAddableShortcuts().then(
      (ids) => {
        if (!gone) setAddable(ids);
      },
      (error: unknown) => logger.error('Reading the addable shortcuts failed', error),
    );
    return () => {
      gone = true;
    };
  }, []);

  const toggle = (id: number, checked?: boolean) =>
    setSelected((current) => {
      const has = current.includes(id);
      const wanted = checked ?? !has;
      if (wanted === has) return current;
      return wanted ? [...current, id] : current.filter((other) => other !== id);
    });

  // Leaving with a selection loses it: ask first.
  useBackGuard(
    selected.length > 0 &&
      (async () => {
        const c = ctxRef.current;
        const answer = await showPlatformAlert(c, {
          title: c.s.quitPage,
          message: c.s.notSavedEdit,
          actions: [
            { text: c.s.cancel, value: false },
            { text: c.s.exit, value: true },
          ],
        });
        return answer === true;
      }),
  );

  // A second tap while the question is open would ask again and add the same shortcuts twice.
  const confirm = useOneAtATime(async () => {
    const chosen = selectedRef.current;
    const answer = await showPlatformAlert(ctx, {
      message: s.addShortcutQuestion(chosen.length),
      actions: [
        { text: s.cancel, value: false },
        { text: 'OK', value: true },
      ],
    });
    if (answer !== true) return;
    const list = await addFavoriteShortcuts(chosen);
    sink.next(list);
    await ctx.navigator.popUntil('/');
  });

  return (
    <IonPage data-testid="add-shortcut-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <AppTitle>{s.addShortcuts}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {addable.map((id) => {
            const checked = selected.includes(id);
            return (
              <IonItem key={id} button detail={false} data-shortcut-id={id} onClick={() => toggle(id)}>
                <span slot="start" className="add-shortcut-icon">
                  <ShortcutIcon id={id} size={20} />
                </span>
                <IonLabel>{shortcutTitle(ctx, id)}</IonLabel>
                <IonCheckbox
                  slot="end"
                  aria-label={shortcutTitle(ctx, id)}
                  className="add-shortcut-checkbox"
                  checked={checked}
                  onClick={(event) => event.stopPropagation()}
                  onIonChange={(change) => toggle(id, change.detail.checked)}
                />
              </IonItem>
            );
          })}
        </IonList>
        <div style={{ height: 'calc(64px + var(--ion-safe-area-bottom, 0px))' }} />
        {selected.length > 0 && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              color="primary"
              aria-label={s.confirm}
              data-testid="add-shortcuts-confirm"
              onClick={() =>
                void confirm().catch((error: unknown) => {
                  // The favourites were not stored: the page stays with what was ticked.
                  logger.error('Adding shortcuts failed', error);
                  void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
                })
              }
            >
              <GlyphIcon glyph={kCheckGlyph} size={24} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
