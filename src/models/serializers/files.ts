/*
 * Models the content of a document folder and converts it to and from JSON. Files is the top of
 * the tree: it holds a folder, its subfolders and its documents, and a File in turn can hold its
 * folder, workflow tags and custom labels. Reading goes downward, with nested values handed to the
 * fromJson of their own class, and toJson follows the same path. The instance fields are nullable
 * throughout, so a caller must check one before using it.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** A folder of the document platform and whether the user may deposit into it. */
export class Folder {
  static readonly responseName = 'Folder';
  declare readonly id: number | null;
  declare readonly name: string | null;
  /**
   * Null means no answer was read, which differs from false; test for true before offering a
   * deposit.
   */
  declare readonly write: boolean | null;

  constructor(fields: Fields<Folder>) {
    Object.assign(this, fields);
  }

  /**
   * Builds a new Folder on each call, so the same folder met twice gives two objects; compare ids,
   * not references.
   */
  static fromJson(json: unknown): Folder {
    const r = new JsonReader(json, 'Folder');
    return new Folder({ id: r.intOrNull('Id'), name: r.stringOrNull('Name'), write: r.boolOrNull('Write') });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name, Write: this.write };
  }
}

/** The kind of a workflow tag. */
export class TagType {
  declare readonly code: number | null;
  declare readonly title: string | null;

  constructor(fields: Fields<TagType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TagType {
    const r = new JsonReader(json, 'TagType');
    return new TagType({ code: r.intOrNull('Code'), title: r.stringOrNull('Title') });
  }

  toJson(): JsonObject {
    return { Code: this.code, Title: this.title };
  }
}

/** A workflow tag set on a document. */
export class TagInfo {
  declare readonly fileTagId: number | null;
  declare readonly tagStatus: number | null;
  declare readonly correctionComment: string | null;
  /**
   * Null here is different from a TagType whose code and title are both null.
   */
  declare readonly tagType: TagType | null;

  constructor(fields: Fields<TagInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TagInfo {
    const r = new JsonReader(json, 'TagInfo');
    return new TagInfo({
      fileTagId: r.intOrNull('FileTagId'),
      tagStatus: r.intOrNull('TagStatus'),
      correctionComment: r.stringOrNull('CorrectionComment'),
      tagType: r.recordOrNull('TagType', TagType.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      FileTagId: this.fileTagId,
      TagStatus: this.tagStatus,
      CorrectionComment: this.correctionComment,
      TagType: this.tagType?.toJson() ?? null,
    };
  }
}

/** A custom label the firm sets on a document. */
export class TagCustomiz {
  declare readonly tagCustomizId: number | null;
  declare readonly title: string | null;
  declare readonly textColor: string | null;
  declare readonly color: string | null;
  declare readonly action: number | null;
  /**
   * Has three states, as Folder.write does, so a plain truth test treats null as false.
   */
  declare readonly visibleForCustomer: boolean | null;

  constructor(fields: Fields<TagCustomiz>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TagCustomiz {
    const r = new JsonReader(json, 'TagCustomiz');
    return new TagCustomiz({
      tagCustomizId: r.intOrNull('TagCustomizId'),
      title: r.stringOrNull('Title'),
      textColor: r.stringOrNull('TextColor'),
      color: r.stringOrNull('Color'),
      action: r.intOrNull('Action'),
      visibleForCustomer: r.boolOrNull('VisibleForCustomer'),
    });
  }

  toJson(): JsonObject {
    return {
      TagCustomizId: this.tagCustomizId,
      Title: this.title,
      TextColor: this.textColor,
      Color: this.color,
      Action: this.action,
      VisibleForCustomer: this.visibleForCustomer,
    };
  }
}

/** A stored document. */
export class File {
  /**
   * A literal of its own, so renaming the class would not change the marker the response converter
   * goes by.
   */
  static readonly responseName = 'File';
  declare readonly extension: string | null;
  /**
   * Read from the document's own JSON, not filled in from the Files that lists it, so the two can
   * differ.
   */
  declare readonly folder: Folder | null;
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly url: string | null;
  declare readonly size: number | null;
  /** Whole seconds since the Unix epoch. */
  declare readonly creationDate: number | null;
  declare readonly creationUser: string | null;
  declare readonly tagFileViewmodel: TagInfo[] | null;
  declare readonly tagCustomizViewModel: TagCustomiz[] | null;

  /**
   * Object.assign copies references, so the tag arrays passed in are shared with the record;
   * readonly protects the properties but not the contents of the arrays.
   */
  constructor(fields: Fields<File>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): File {
    const r = new JsonReader(json, 'File');
    return new File({
      extension: r.stringOrNull('Extension'),
      folder: r.recordOrNull('Folder', Folder.fromJson),
      id: r.intOrNull('Id'),
      name: r.stringOrNull('Name'),
      url: r.stringOrNull('Url'),
      size: r.intOrNull('Size'),
      creationDate: r.intOrNull('CreationDate'),
      creationUser: r.stringOrNull('CreationUser'),
      // The two keys differ in the case of their "m".
      tagFileViewmodel: r.listOrNull('TagFileViewmodel', TagInfo.fromJson),
      tagCustomizViewModel: r.listOrNull('TagCustomizViewModel', TagCustomiz.fromJson),
    });
  }

  /**
   * Uses the exact keys that fromJson reads, including the two spellings of view model, so a
   * written document can be read again.
   */
  toJson(): JsonObject {
    return {
      Extension: this.extension,
      Folder: this.folder?.toJson() ?? null,
      Id: this.id,
      Name: this.name,
      Url: this.url,
      Size: this.size,
      CreationDate: this.creationDate,
      CreationUser: this.creationUser,
      TagFileViewmodel: listToJson(this.tagFileViewmodel),
      TagCustomizViewModel: listToJson(this.tagCustomizViewModel),
    };
  }
}

/** The content of one folder. */
export class Files {
  static readonly responseName = 'Files';
  declare readonly folder: Folder | null;
  /**
   * One level only: Folder has no children of its own, so the content of a subfolder needs a Files
   * record for that folder.
   */
  declare readonly subfolders: Folder[] | null;
  /**
   * Null, when no list was read, is different from an empty list, which says the folder has no
   * documents.
   */
  declare readonly files: File[] | null;

  constructor(fields: Fields<Files>) {
    Object.assign(this, fields);
  }

  /**
   * Folder.fromJson serves both the single folder and the subfolders, since it takes the JSON of
   * one folder at a time.
   */
  static fromJson(json: unknown): Files {
    const r = new JsonReader(json, 'Files');
    return new Files({
      folder: r.recordOrNull('Folder', Folder.fromJson),
      subfolders: r.listOrNull('Subfolders', Folder.fromJson),
      files: r.listOrNull('Files', File.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Folder: this.folder?.toJson() ?? null,
      Subfolders: listToJson(this.subfolders),
      Files: listToJson(this.files),
    };
  }
}
