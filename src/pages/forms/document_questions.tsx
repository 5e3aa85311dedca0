// Questions that ask for files: a deposit document (any number of files for one location) and
// missing documents (per requested document: files, or "I don't have it"); the documents the firm
// attached to a question, and the page of the files already at the deposit location.
import './forms.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { add, chevronForward, closeCircle, close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { useOneAtATime } from '../../components/one_at_a_time';
import { AppTitle } from '../../components/widgets/app_title';
import { ChipType, CustomChip } from '../../components/widgets/custom_chip';
import { openFilePicker } from '../../components/widgets/file_picker';
import { QuestionType, questionTypeOf } from '../../models/question_type';
import type { Question, QuestionItem } from '../../models/serializers/form';
import type { Attachment } from '../../models/serializers/news_item';
import { lastSegment } from '../../platform/files/paths';
import { platform } from '../../platform/platform';
import { Downloadable } from '../../services/api/download_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError, ShowInfo } from '../../services/blocs/notifications_bloc';
import { isExtensionSupported } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import type { DocFile } from './doc_file';
import type { OnQuestionChanged } from './question_answer';
import { FileKindIcon, shownName } from './question_attachement';
import { QuestionTitle } from './question_title';

/** Whether the question can be answered: its deposit location, and for missing documents a wording. */
export function documentQuestionProblems(question: Question): { path: boolean; wording: boolean } | null {
  // Null items count as an empty list, which gives a missing document question both problems at
  // once.
  const items = question.items ?? [];
  // Only the first item is asked for the location; a path on a later item does not help.
  const hasPath = items.length > 0 && items[0]!.uploadPath !== null;
  // A deposit needs no wording, so its number of items does not matter beyond the first.
  if (questionTypeOf(question.qType) === QuestionType.depositDoc) {
    return hasPath ? null : { path: true, wording: false };
  }
  if (hasPath && items.length >= 2) return null;
  // One item with a path gives `wording` alone; two items with no path on the first give `path`
  // alone.
  return { path: !hasPath, wording: items.length < 2 };
}

/**
 * Takes the place of the whole control, so no file can be added to a question that fails the
 * check. Both reasons may be shown together.
 */
function InvalidDocQuestion({
  question,
  problems,
}: {
  question: Question;
  problems: { path: boolean; wording: boolean };
}) {
  const s = useAppContext().s;
  return (
    <div className="question-control" data-testid="invalid-question">
      <QuestionTitle question={question} withDocs={false} />
      <div className="doc-invalid">
        <p>{s.formWrongQuestion}</p>
        {problems.path && <p>{s.formWrongQuestionPath}</p>}
        {problems.wording && <p>{s.formMissingQuestionWording}</p>}
        <p className="doc-invalid-advice">{s.formWrongQuestionAdvice}</p>
      </div>
    </div>
  );
}

/** The block of one requested document (or of the deposit): its files and its buttons. */
export function SubQuestion({
  type,
  files,
  checked,
  label,
  onAdd,
  onUnavailable,
  onRemove,
}: {
  type: QuestionType;
  files: readonly DocFile[];
  /**
   * Has three states for a missing document: null offers both "unavailable" and adding files,
   * false shows a chip and takes the add button away, true shows the "filled" chip and still lets
   * files be added. A deposit passes null and gets the add button alone.
   */
  checked: boolean | null;
  label: string;
  onAdd: () => void;
  onUnavailable: () => void;
  /**
   * Receives the `DocFile` object itself rather than its index: `files` may be a filtered copy,
   * whose positions differ from those in the owner's list.
   */
  onRemove: (file: DocFile) => void;
}) {
  const s = useAppContext().s;
  return (
    <div className="doc-block" data-testid="doc-block">
      {label !== '' && (
        <>
          <p className="doc-label">{label}</p>
          <hr className="form-divider" />
        </>
      )}
      {files.map((file, index) => {
        const name = lastSegment(file.file);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
          <div key={index} className="doc-file-card" data-testid="doc-file">
            <FileKindIcon name={name} />
            <span className="doc-file-name">{name}</span>
            <IonButton
              fill="clear"
              size="small"
              aria-label={`${s.delete} ${name}`}
              onClick={() => onRemove(file)}
            >
              <IonIcon slot="icon-only" icon={closeCircle} style={{ fontSize: 20 }} />
            </IonButton>
          </div>
        );
      })}
      <div className="doc-buttons">
        {type === QuestionType.missingDoc &&
          (checked === false ? (
            <CustomChip label={s.dontHaveDoc} />
          ) : checked === true ? (
            <CustomChip label={s.filled} type={ChipType.success} />
          ) : (
            <IonButton fill="clear" color="medium" onClick={onUnavailable}>
              {s.unavailable}
            </IonButton>
          ))}
        {checked !== false && (
          <IonButton fill="clear" onClick={onAdd}>
            <IonIcon slot="start" icon={add} />
            {s.addFiles}
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The files already at the question's deposit location; each opens in the device's viewer. */
export function FolderFiles({ files }: { files: readonly Attachment[] }) {
  const ctx = useAppContext();
  const s = ctx.s;
  useDownloadBanners({ successText: (c) => c.s.downloadDone });
  // Used in two cases: before any download when the extension is not supported, and after one when
  // the device could not open the file.
  const cannotOpenFile = () =>
    void ctx.read(NotificationBloc).add(new ShowInfo({ message: s.noPreviewAvailable }));
  // Fetches the file into the temporary folder, then hands the local path to the device's viewer.
  // It catches a failure to get the folder itself, because without a folder there is no download
  // to report on.
  const renderFile = async (file: Attachment) => {
    let folder: string;
    try {
      folder = await platform().files.folder('temporary');
    } catch (error) {
      // No folder to write into (the phone's storage unavailable): the download never starts.
      logger.error('Opening a file at the deposit location failed', error);
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.downloadError }));
      return;
    }
    // The await makes the promise of `renderFile` last as long as the bloc's handling of the
    // event; without it the one-at-a-time hold would be released as soon as the download was
    // launched.
    await ctx.read(DownloadBloc).add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(shownName(file.name), folder, 'file/download', { FileIds: [file.id] }),
        isPost: true,
        isAuthenticatedGetMethod: true,
        useUploadService: false,
        onDone: async (path) => {
          const opened = await platform()
            .fileOpener.open(path)
            .catch((error: unknown) => {
              logger.error('Opening a file at the deposit location failed', error);
              // An error while opening is logged and then treated like a plain refusal by the
              // viewer, so the user gets the same message for both.
              return false;
            });
          if (!opened) cannotOpenFile();
        },
      }),
    );
  };
  // One file at a time, held until its download has ended: a second tap meanwhile would fetch and
  // open it twice.
  const openFile = useOneAtATime(renderFile);
  return (
    <IonPage data-testid="folder-files">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={s.close} onClick={() => void ctx.navigator.pop()}>
              <IonIcon slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
          <AppTitle>{s.sameLocation}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {files.map((file) => {
            const name = shownName(file.name);
            return (
              <IonItem
                key={file.id}
                button
                detail={false}
                onClick={() => {
                  // The test is made on the name as received, not on the shown one, and a missing
                  // name counts as an empty string. An unsupported file is refused here without
                  // being fetched.
                  if (isExtensionSupported(file.name ?? '')) void openFile(file);
                  else cannotOpenFile();
                }}
                data-testid="folder-file"
              >
                <span slot="start">
                  <FileKindIcon name={name} />
                </span>
                <IonLabel>{name}</IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Passes the question's own list on to the page it opens; nothing is fetched until a file is
 * tapped there.
 */
function SameLocationRow({ files }: { files: readonly Attachment[] }) {
  const ctx = useAppContext();
  const s = ctx.s;
  return (
    <>
      <hr className="form-divider" />
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={() => void ctx.navigator.push(() => <FolderFiles files={files} />, { swipeBack: false })}
        data-testid="same-location"
      >
        <IonLabel>
          <h3>{s.sameLocation}</h3>
          <p>{s.file(files.length)}</p>
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} />
      </IonItem>
    </>
  );
}

/** Chosen files, without those the page has already sent. */
const unsent = (files: readonly DocFile[], sent: ReadonlySet<unknown> | undefined) =>
  sent ? files.filter((file) => !sent.has(file)) : [...files];

/** Takes the sent files out of the list itself, which the page may hold. */
function dropSent(files: DocFile[], sent: ReadonlySet<unknown> | undefined): void {
  if (!sent) return;
  // Runs from the end because `splice` moves the later entries down. With [a, b, c] and a and b
  // sent, it keeps c, removes b, then a. Going forward, removing a would put b at index 0 while
  // the loop went on to index 1, and b would stay.
  for (let index = files.length - 1; index >= 0; index--) if (sent.has(files[index])) files.splice(index, 1);
}

/**
 * The chosen files live in a ref and are changed in place; each change then goes through
 * `changed`, which drops the sent files, redraws and reports to the page.
 */
export function DepositDocQuestion({
  question,
  onChanged,
  sentFiles,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
  /**
   * Matched by object identity, not by path: it has to hold the very `DocFile` objects reported
   * through `onChanged`. A file chosen again after being sent is a new object and counts as
   * unsent.
   */
  sentFiles?: ReadonlySet<unknown>;
}) {
  const ctx = useAppContext();
  // The control's own list, handed to the page as it is so the page follows later changes.
  const selectedFiles = useRef<DocFile[]>([]);
  // React does not notice changes inside a ref, so this counter is raised to force a new render;
  // its value is not read.
  const [, setVersion] = useState(0);
  const problems = documentQuestionProblems(question);
  // This return has to stay below the hooks above: React needs the same hooks in the same order at
  // every render, and a question may become valid or invalid between two of them.
  if (problems) return <InvalidDocQuestion question={question} problems={problems} />;

  const saveFiles = () => {
    const list = selectedFiles.current;
    // With no file left, `files` is omitted altogether instead of being an empty list.
    onChanged(list.length > 0 ? { question, files: list } : { question });
  };
  const changed = () => {
    // Comes before the report, so that files the page has already sent are not handed to it again.
    dropSent(selectedFiles.current, sentFiles);
    setVersion((v) => v + 1);
    saveFiles();
  };
  // Sent files leave the stored list only at the next change. Filtering here hides them as soon as
  // the control is drawn with the new set.
  const shown = unsent(selectedFiles.current, sentFiles);
  return (
    <div className="question-control" data-testid="deposit-question">
      <QuestionTitle question={question} />
      {shown.length > 0 && <div style={{ height: 10 }} />}
      <SubQuestion
        type={QuestionType.depositDoc}
        files={shown}
        checked={null}
        label=""
        onAdd={async () => {
          const paths = await openFilePicker(ctx, { toPdf: true });
          // One new object is made per path, so the same file chosen twice gives two entries that
          // can be removed separately. The push happens after the picker has closed, into the list
          // as it is by then. If no path comes back, the list is unchanged but is still reported.
          selectedFiles.current.push(...paths.map((file) => ({ questionItemId: null, file })));
          changed();
        }}
        onUnavailable={() => {}}
        onRemove={(file) => {
          const index = selectedFiles.current.indexOf(file);
          // The check matters: for an entry no longer in the list `indexOf` gives -1, and
          // `splice(-1, 1)` would remove the last file instead.
          if (index >= 0) selectedFiles.current.splice(index, 1);
          changed();
        }}
      />
      {(question.files?.length ?? 0) > 0 && <SameLocationRow files={question.files!} />}
    </div>
  );
}

/**
 * Keeps one list of files per labelled item. Adding, removing and "unavailable" each change that
 * item's list, and `changed` then reports the files of all items together.
 */
export function MissingDocQuestion({
  question,
  onChanged,
  sentFiles,
}: {
  question: Question;
  onChanged: OnQuestionChanged;
  sentFiles?: ReadonlySet<unknown>;
}) {
  const ctx = useAppContext();
  // Taken once: later changes of the question's item list are not followed.
  const [items] = useState<QuestionItem[]>(() =>
    (question.items ?? []).filter((item) => item.label !== null && item.label !== ''),
  );
  // Runs parallel to `items`: list 0 belongs to item 0, and so on. This holds because `items` is
  // fixed at the first render; if it could grow or be reordered, files would land under the wrong
  // document.
  const itemFiles = useRef<DocFile[][]>(items.map(() => []));
  const [, setVersion] = useState(0);
  // Counts all the question's items, including those without a label, which get no block. A
  // question can therefore pass this check and show fewer blocks than it has items.
  const problems = documentQuestionProblems(question);
  if (problems) return <InvalidDocQuestion question={question} problems={problems} />;

  const saveFiles = () => {
    // Joins the lists in item order: [[a, b], [], [c]] is reported as [a, b, c]. Unlike the
    // deposit's list this is a new array each time, so later changes reach the page only through
    // another report. When every list is empty, `files` is an empty array, not left out.
    onChanged(items.length > 0 ? { question, files: itemFiles.current.flat() } : { question });
  };
  const changed = () => {
    // Empties each list in place of what was sent, since one sending can cover files of several
    // items.
    for (const list of itemFiles.current) dropSent(list, sentFiles);
    setVersion((v) => v + 1);
    saveFiles();
  };
  return (
    <div className="question-control" data-testid="missing-question">
      <QuestionTitle question={question} />
      {items.length > 0 && <div style={{ height: 10 }} />}
      {items.map((item, index) => (
        <SubQuestion
          key={item.id}
          type={QuestionType.missingDoc}
          files={unsent(itemFiles.current[index]!, sentFiles)}
          checked={item.isChecked}
          label={item.label ?? ''}
          onAdd={async () => {
            const paths = await openFilePicker(ctx, { toPdf: true });
            // The item's id goes with each file, because joining the lists for the report loses
            // which block a file came from.
            itemFiles.current[index]!.push(...paths.map((file) => ({ questionItemId: item.id, file })));
            changed();
          }}
          onUnavailable={() => {
            // Declaring a document unavailable discards the files already chosen for it, so the
            // report cannot hold both.
            itemFiles.current[index] = [];
            // `items` is a filtered array of the question's own objects, so this also marks the
            // item inside `question`, which is how the page learns of it: the report has no
            // separate field for it.
            item.isChecked = false;
            // Also needed for the display: the item was changed in place, and only the new render
            // swaps the buttons for the chip.
            changed();
          }}
          onRemove={(file) => {
            const list = itemFiles.current[index]!;
            const at = list.indexOf(file);
            // Same guard as for a deposit: -1 would make `splice` take the last file of this item.
            if (at >= 0) list.splice(at, 1);
            changed();
          }}
        />
      ))}
      {(question.files?.length ?? 0) > 0 && <SameLocationRow files={question.files!} />}
      <div style={{ height: 58 }} />
    </div>
  );
}
