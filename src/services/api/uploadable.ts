// The upload requests, one kind per road a document takes to the firm. A request holds copies of
// the caller's files under a random suffix, made when it is built: the upload sends and deletes
// the copies and never touches the sources.
import type { AlertType } from '../../models/alert_type';
import type { DepositPath } from '../../models/serializers/deposit_path';
import { addAlphanumericalIdToFile, deleteFiles } from '../../utils/files_utils';
import type { CompaniesCompanion } from '../local/db/tables/companies';

export const UploadType = {
  file: 'file',
  deposit: 'deposit',
  expense: 'expense',
  mileage: 'mileage',
  mileageV2: 'mileageV2',
  payInfo: 'payInfo',
  hrAlert: 'hrAlert',
} as const;
export type UploadType = (typeof UploadType)[keyof typeof UploadType];

/** The deposit type of a scanned deposit: its id goes with every file, its label names them. */
export class TypeDoc {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  static fromDepositPath(path: DepositPath): TypeDoc {
    return new TypeDoc(path.id, path.typeDepot);
  }

  props(): readonly unknown[] {
    return [this.id, this.label];
  }
}

/**
 * Copies every source under a random suffix, in order. When one copy fails, the copies already
 * made are deleted and the failure is passed on: no request exists.
 */
export async function suffixedCopies(sources: readonly string[]): Promise<string[]> {
  const copies: string[] = [];
  try {
    for (const source of sources) copies.push(await addAlphanumericalIdToFile(source));
  } catch (error) {
    void deleteFiles(copies);
    throw error;
  }
  return copies;
}

/** A copy's path without its random suffix: the source's own path. */
export function sourceName(copy: string): string {
  const at = copy.lastIndexOf('/') + 1;
  return copy.slice(0, at) + copy.slice(at).replace(/_[A-Za-z0-9]{8}(\.[^.]*)?$/, '$1');
}

/**
 * Names for generated summaries, whose file names carry the time they were written: each is known
 * by its extension ("csv", "pdf").
 */
export function namesByExtension(files: readonly string[]): string[] {
  return files.map((file) => {
    const name = file.slice(file.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(dot + 1).toLowerCase() : name;
  });
}

/** One upload request: the copies to send, its kind and its path on the upload service. */
export abstract class Uploadable {
  abstract readonly type: UploadType;
  /** With its leading "/". */
  abstract readonly url: string;

  /**
   * Set by `resumable`: what identifies the request's content across tries, so that sending the
   * same content again sends only the files the firm has not taken yet.
   */
  resumeKey: string | null = null;
  private names: readonly string[] | null = null;

  /** `files` are the copies the request sends (see `suffixedCopies`). */
  protected constructor(readonly files: readonly string[]) {}

  /**
   * Remembers under `key` which files the firm takes; `names` tell the files apart from one try
   * to the next (by default the sources' paths).
   */
  resumable(key: string, names?: readonly string[]): this {
    if (names !== undefined && names.length !== this.files.length) {
      throw new RangeError('One name per file is needed');
    }
    this.resumeKey = key;
    this.names = names ?? null;
    return this;
  }

  /** The name of each file as the firm's record of taken files knows it. */
  get fileNames(): readonly string[] {
    return this.names ?? this.files.map(sourceName);
  }

  props(): readonly unknown[] {
    return [this.type, this.files];
  }
}

export class FileUpload extends Uploadable {
  readonly type = UploadType.file;
  readonly url = '/UploadMobile/UploadFile';

  constructor(
    files: readonly string[],
    /** The folder of the document platform that receives the files. */
    readonly folderId: number,
  ) {
    super(files);
  }

  static async create(sources: readonly string[], folderId: number): Promise<FileUpload> {
    return new FileUpload(await suffixedCopies(sources), folderId);
  }

  override props(): readonly unknown[] {
    return [this.type, this.folderId];
  }
}

export class DepositUpload extends Uploadable {
  readonly type = UploadType.deposit;
  readonly url = '/v2/depotdoc';

  constructor(
    files: readonly string[],
    readonly typeDoc: TypeDoc,
  ) {
    super(files);
  }

  static async create(sources: readonly string[], typeDoc: TypeDoc): Promise<DepositUpload> {
    return new DepositUpload(await suffixedCopies(sources), typeDoc);
  }

  override props(): readonly unknown[] {
    return [this.type, this.typeDoc];
  }
}

export class ExpenseUpload extends Uploadable {
  readonly type = UploadType.expense;
  readonly url = '/NdfAndRkm/CustomerSendNdf/1';

  /** The CSV, the PDF and the receipts that are not pictures, in that order. */
  static async create(sources: readonly string[]): Promise<ExpenseUpload> {
    return new ExpenseUpload(await suffixedCopies(sources));
  }

  constructor(files: readonly string[]) {
    super(files);
  }
}

export class MileageUpload extends Uploadable {
  readonly type = UploadType.mileage;
  readonly url = '/NdfAndRkm/CustomerSendRkm/1';

  static async create(sources: readonly string[]): Promise<MileageUpload> {
    return new MileageUpload(await suffixedCopies(sources));
  }

  constructor(files: readonly string[]) {
    super(files);
  }
}

export class MileageUploadV2 extends Uploadable {
  readonly type = UploadType.mileageV2;
  readonly url = '/NdfAndRkm/CustomerSendRkm/1';

  static async create(sources: readonly string[]): Promise<MileageUploadV2> {
    return new MileageUploadV2(await suffixedCopies(sources));
  }

  constructor(files: readonly string[]) {
    super(files);
  }
}

/**
 * A request made for one of the user's local companies, whose folder may receive it; without a
 * company the folder is found as for any other request.
 */
export abstract class ActiveCompanyUploadable extends Uploadable {
  protected constructor(
    files: readonly string[],
    readonly company: CompaniesCompanion | null,
  ) {
    super(files);
  }
}

export class PayInfoUpload extends ActiveCompanyUploadable {
  readonly type = UploadType.payInfo;
  readonly url = '/InfoPaie/SendInfoPaie';

  /** `files` are the month's CSV then its PDF; `company` the list's company, null in the list of all. */
  constructor(files: readonly string[], company: CompaniesCompanion | null) {
    super(files, company);
  }

  static async create(
    sources: readonly string[],
    company: CompaniesCompanion | null,
  ): Promise<PayInfoUpload> {
    return new PayInfoUpload(await suffixedCopies(sources), company);
  }

  override props(): readonly unknown[] {
    return [this.type, this.company];
  }
}

export class HrAlertUpload extends ActiveCompanyUploadable {
  readonly type = UploadType.hrAlert;
  readonly url = '/alertrh';

  constructor(
    files: readonly string[],
    company: CompaniesCompanion | null,
    readonly alertType: AlertType,
  ) {
    super(files, company);
  }

  static async create(
    sources: readonly string[],
    company: CompaniesCompanion | null,
    alertType: AlertType,
  ): Promise<HrAlertUpload> {
    return new HrAlertUpload(await suffixedCopies(sources), company, alertType);
  }

  override props(): readonly unknown[] {
    return [this.type, this.alertType, this.company];
  }
}
