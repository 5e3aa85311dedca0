// Benchmark page: opens a questionnaire of 200 questions in 20 sections over 4 tabs, with a kept
// answer for every item (restore, visibility pass, first complete render of tab 1), against
// rendering the same 200 titles as a plain list; leaves the figures on `window.formsBench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonItem, IonLabel, IonList, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { AppNavigator, AppNavigatorView } from '../../src/components/navigation/app_navigator';
import { Provided, Registry } from '../../src/components/provided';
import { Form } from '../../src/models/serializers/form';
import { FormItemPage } from '../../src/pages/forms/form_item_page';
import { initPlatform } from '../../src/platform/index';
import { loadCatalogue, S } from '../../src/services/i18n/s';
import { QuestionsDao } from '../../src/services/local/db/daos/questions_dao';
import { WasmSqliteBinding } from '../../src/services/local/db/sqlite/wasm_binding';
import { QItem } from '../../src/services/local/db/tables/q_items';
import { appDatabaseSource, ZelDatabase } from '../../src/services/local/db/zel_database';

/**
 * Both figures are medians, in milliseconds, over the same number of runs, so they can be compared
 * directly.
 */
export interface FormsBenchFigures {
  formMs: number;
  listMs: number;
}

declare global {
  interface Window {
    /**
     * Stays undefined while the runs go on; once `main` settles it holds either `figures` or
     * `error`, not both.
     */
    formsBench?: { figures?: FormsBenchFigures; error?: string };
  }
}

setupIonicReact({ mode: 'md', animated: false });

/**
 * Taken from `?runs=` in the page's address, 5 when the parameter is absent.
 */
const runs = Number(new URLSearchParams(window.location.search).get('runs') ?? 5);
const kTabs = 4;
const kSectionsPerTab = 5;
const kQuestionsPerSection = 10;

/**
 * Sorts a copy, so the caller's timings keep their run order. An even count averages the two
 * middle values: 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The markup matters only to the form: the plain list passes this string to React as text, so its
 * tags show there as characters.
 */
const title = (id: number) => `<p>Question <b>${id}</b> of the year-end questionnaire</p>`;

/** The questionnaire as the server sends it; the first question of each tab's first section reveals its last section. */
function formJson() {
  const sections = [];
  const itemIds: number[] = [];
  for (let tab = 0; tab < kTabs; tab++) {
    for (let s = 0; s < kSectionsPerTab; s++) {
      // Ids are built by position so that they can't clash: tab 2, section index 3 gives section
      // 204, its first question 20401 and that question's first item 204011. This holds while a
      // tab has under 100 sections and a section under 100 questions.
      const sectionId = tab * 100 + s + 1;
      const questions = [];
      for (let q = 0; q < kQuestionsPerSection; q++) {
        const id = sectionId * 100 + q + 1;
        const conditional = s === 0 && q === 0;
        const items = conditional
          ? [
              { Id: id * 10 + 1, Label: 'Yes', QuestionItemChoice: `Section_${kSectionsPerTab}` },
              { Id: id * 10 + 2, Label: 'No', QuestionItemChoice: 'GotoNextQuestion' },
            ]
          : [{ Id: id * 10 + 1, Label: 'Answer' }];
        // Gathers every item so that each gets a kept answer: 200 questions, four of them with two
        // items, give 204 ids.
        itemIds.push(...items.map((item) => item.Id));
        questions.push({
          Id: id,
          Title: title(id),
          Rank: q + 1,
          Type: conditional ? 9 : 8,
          IsHidden: false,
          Items: items,
        });
      }
      // `FormPageItemId` must equal a tab's `Id` in `FormPageItems` below. `Rank` restarts at 1 in
      // each tab, so the last section has rank 5 in all four, though their ids are 5, 105, 205 and
      // 305.
      sections.push({
        SectionId: sectionId,
        Label: `Section ${sectionId}`,
        Rank: s + 1,
        FormPageItemId: tab + 1,
        Questions: questions,
        SubSections: [],
      });
    }
  }
  const json = {
    Id: 1,
    CustomerName: 'Bench',
    Form: {
      Id: 1,
      Title: 'Bench',
      Description: '<p>Bench</p>',
      FormPageItems: Array.from({ length: kTabs }, (_, tab) => ({
        Id: tab + 1,
        Label: `Tab ${tab + 1}`,
        Rank: tab + 1,
      })),
      Questions: [],
      Sections: sections,
    },
  };
  return { json, itemIds };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Checks once before waiting, then once a frame, with no time limit: a condition that never holds
 * leaves the page without figures or error.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

/**
 * The time is read before the unmount, so clean-up isn't counted. The unmount then empties
 * `mount`, without which the next `done` could be met by the elements of the run before.
 */
async function timeRender(
  mount: HTMLElement,
  element: React.ReactNode,
  done: () => boolean,
): Promise<number> {
  const root = createRoot(mount);
  const start = performance.now();
  root.render(element);
  await until(done);
  const elapsed = performance.now() - start;
  root.unmount();
  return elapsed;
}

async function main(): Promise<FormsBenchFigures> {
  await initPlatform();
  // The screens read their texts, as in the app, once the catalogue is loaded.
  await loadCatalogue();
  const db = new ZelDatabase(appDatabaseSource(new WasmSqliteBinding({ poolName: 'forms-bench' })));
  const { json, itemIds } = formJson();
  const dao = new QuestionsDao(db);
  // Clears form 1, page 1, the pair the rows below carry, before adding rows whose ids are the
  // same on every load.
  await dao.deleteFormQItems(1, 1);
  for (const id of itemIds) {
    await dao.addQItem(
      new QItem({
        id,
        label: null,
        rank: 1,
        path: null,
        value: 'kept',
        isChecked: true,
        formId: 1,
        formPageId: 1,
      }),
    );
  }
  const registry = new Registry().register(ZelDatabase, db);
  const mount = document.getElementById('root')!;
  const titles = json.Form.Sections.flatMap((section) => section.Questions.map((q) => q.Title));
  const formTimes: number[] = [];
  const listTimes: number[] = [];
  // The count includes the section that depends on the first question, so the time ends only once
  // the kept answers have taken effect.
  const sectionsShown = () =>
    document.querySelectorAll('[data-testid="form-section"]').length === kSectionsPerTab;
  for (let run = 0; run < runs; run++) {
    // Each run parses its own deep copy, so nothing a run changes in the form reaches the next;
    // this happens before the clock starts.
    const form = Form.fromJson(JSON.parse(JSON.stringify(json)));
    const navigator = new AppNavigator({
      animated: false,
      routes: { '/': () => <FormItemPage formId={1} form={form} /> },
    });
    const ctx: AppContext = {
      read: (type) => registry.read(type),
      navigator,
      s: new S(),
      platform: 'android',
      mounted: true,
    };
    formTimes.push(
      await timeRender(
        mount,
        <IonApp>
          <Provided registry={registry}>
            <AppContextReact.Provider value={ctx}>
              <AppNavigatorView navigator={navigator} />
            </AppContextReact.Provider>
          </Provided>
        </IonApp>,
        sectionsShown,
      ),
    );
    // Ionic marks a component `hydrated` once it has first rendered. Counting bare rows would stop
    // the clock when React inserts them, before they are drawn.
    listTimes.push(
      await timeRender(
        mount,
        <IonApp>
          <IonPage>
            <IonContent>
              <IonList>
                {titles.map((text, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
                  <IonItem key={index} data-testid="plain-row">
                    <IonLabel>{text}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonContent>
          </IonPage>
        </IonApp>,
        () => document.querySelectorAll('[data-testid="plain-row"].hydrated').length === titles.length,
      ),
    );
  }
  return { formMs: median(formTimes), listMs: median(listTimes) };
}

main().then(
  (figures) => {
    window.formsBench = { figures };
  },
  (error: unknown) => {
    window.formsBench = { error: String(error) };
  },
);
