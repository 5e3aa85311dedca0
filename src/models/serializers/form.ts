import { type Fields, type JsonObject, JsonReader, listToJson } from './json';
import { Attachment } from './news_item';

/** One choice of a choice question, or one answer value of another question. */
export class QuestionItem {
  static readonly responseName = 'QuestionItem';
  declare readonly id: number;
  declare readonly type: string | null;
  declare readonly label: string | null;
  declare readonly rank: number | null;
  // The answer: changed in place while the user answers.
  declare uploadPath: string | null;
  declare value: string | null;
  declare isChecked: boolean | null;
  /** For a conditional choice, where the questionnaire goes once it is ticked. */
  declare readonly choice: string | null;
  declare readonly parentDepth: number | null;

  constructor(fields: Fields<QuestionItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): QuestionItem {
    const r = new JsonReader(json, 'QuestionItem');
    return new QuestionItem({
      id: r.int('Id'),
      type: r.stringOrNull('Type'),
      label: r.stringOrNull('Label'),
      rank: r.intOrNull('Rank'),
      uploadPath: r.stringOrNull('UploadPath'),
      value: r.stringOrNull('Value'),
      isChecked: r.boolOrNull('Checked'),
      choice: r.stringOrNull('QuestionItemChoice'),
      parentDepth: r.intOrNull('ParentDepth'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Type: this.type,
      Label: this.label,
      Rank: this.rank,
      UploadPath: this.uploadPath,
      Value: this.value,
      Checked: this.isChecked,
      QuestionItemChoice: this.choice,
      ParentDepth: this.parentDepth,
    };
  }
}

type HideableFields<T> = Omit<Fields<T>, 'revealingChoices'> & { revealingChoices?: QuestionItem[] };

/** What sections and questions share: visibility, rank and the choices that reveal them. */
export abstract class Hideable {
  /** Set by the questionnaire's visibility rules. */
  declare isHidden: boolean | null;
  declare readonly rank: number | null;
  /** Conditional choices that make the item visible; never read from or written to JSON. */
  declare revealingChoices: QuestionItem[];

  protected constructor(fields: HideableFields<Hideable>) {
    Object.assign(this, fields);
    this.revealingChoices = fields.revealingChoices ?? [];
  }

  protected hideableJson(): JsonObject {
    return { IsHidden: this.isHidden, Rank: this.rank };
  }
}

/** One question of a page or a section. */
export class Question extends Hideable {
  static readonly responseName = 'Question';
  declare readonly id: number;
  /** HTML. */
  declare readonly title: string | null;
  /** 1 unique choice, 2 multiple choice, 3 document, 4 subtitle, 5 missing document, 6 date, 7 number, 9 conditional; else free text. */
  declare readonly qType: number | null;
  declare readonly isLocked: boolean | null;
  declare items: QuestionItem[] | null;
  declare readonly docs: Attachment[] | null;
  declare files: Attachment[] | null;
  declare readonly formPageItemId: number | null;

  constructor(fields: HideableFields<Question>) {
    super(fields);
  }

  static fromJson(json: unknown): Question {
    const r = new JsonReader(json, 'Question');
    return new Question({
      id: r.int('Id'),
      title: r.stringOrNull('Title'),
      rank: r.intOrNull('Rank'),
      qType: r.intOrNull('Type'),
      isLocked: r.boolOrNull('Validated'),
      isHidden: r.boolOrNull('IsHidden'),
      items: r.listOrNull('Items', QuestionItem.fromJson),
      docs: r.listOrNull('Docs', Attachment.fromJson),
      files: r.listOrNull('Files', Attachment.fromJson),
      revealingChoices: [],
      formPageItemId: r.intOrNull('FormPageItemId'),
    });
  }

  // Sent back, question after question, when a page of the questionnaire is sent.
  toJson(): JsonObject {
    return {
      ...this.hideableJson(),
      Id: this.id,
      Title: this.title,
      Type: this.qType,
      Validated: this.isLocked,
      FormPageItemId: this.formPageItemId,
      Items: listToJson(this.items),
      Docs: listToJson(this.docs),
      Files: listToJson(this.files),
    };
  }
}

/** A section of a page, with its questions and sub-sections. */
export class Section extends Hideable {
  declare readonly id: number | null;
  declare readonly formId: number | null;
  declare readonly parentSectionId: number | null;
  declare readonly title: string | null;
  declare readonly depth: number | null;
  declare readonly isSection: boolean | null;
  /** The id of the conditional choice that targets this section. */
  declare readonly targetedBy: number | null;
  declare readonly questions: Question[] | null;
  declare readonly subsections: Section[] | null;
  declare readonly formPageItemId: number | null;
  declare readonly files: Attachment[] | null;

  constructor(fields: HideableFields<Section>) {
    super(fields);
  }

  static fromJson(json: unknown): Section {
    const r = new JsonReader(json, 'Section');
    return new Section({
      id: r.intOrNull('SectionId'),
      formId: r.intOrNull('FormId'),
      parentSectionId: r.intOrNull('ParentSectionId'),
      title: r.stringOrNull('Label'),
      depth: r.intOrNull('Depth'),
      rank: r.intOrNull('Rank'),
      isSection: r.boolOrNull('IsSection'),
      isHidden: r.boolOrNull('IsHidden'),
      targetedBy: r.intOrNull('TargetedBy'),
      questions: r.listOrNull('Questions', Question.fromJson),
      subsections: r.listOrNull('SubSections', Section.fromJson),
      revealingChoices: [],
      formPageItemId: r.intOrNull('FormPageItemId'),
      files: r.listOrNull('Files', Attachment.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.hideableJson(),
      SectionId: this.id,
      FormId: this.formId,
      ParentSectionId: this.parentSectionId,
      Label: this.title,
      Depth: this.depth,
      IsSection: this.isSection,
      TargetedBy: this.targetedBy,
      FormPageItemId: this.formPageItemId,
      Questions: listToJson(this.questions),
      SubSections: listToJson(this.subsections),
      Files: listToJson(this.files),
    };
  }
}

/** One page (tab) of a questionnaire. */
export class FormPageItems {
  declare readonly id: number | null;
  declare readonly label: string | null;
  /** Counted from 1. */
  declare readonly rank: number | null;
  declare readonly confirmed: boolean | null;

  constructor(fields: Fields<FormPageItems>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FormPageItems {
    const r = new JsonReader(json, 'FormPageItems');
    return new FormPageItems({
      id: r.intOrNull('Id'),
      label: r.stringOrNull('Label'),
      rank: r.intOrNull('Rank'),
      confirmed: r.boolOrNull('Confirmed'),
    });
  }

  toJson(): JsonObject {
    return { Id: this.id, Label: this.label, Rank: this.rank, Confirmed: this.confirmed };
  }
}

/** A questionnaire: its pages, sections and questions. */
export class FormItem {
  static readonly responseName = 'FormItem';
  declare readonly id: number | null;
  declare readonly title: string | null;
  declare readonly description: string | null;
  declare readonly date: number | null;
  /** True when a confirmed page may not be sent again. */
  declare readonly lockedWhenValidate: boolean | null;
  /** The questions outside any section. */
  declare readonly questions: Question[] | null;
  declare readonly sections: Section[] | null;
  declare readonly formPageItems: FormPageItems[] | null;

  constructor(fields: Fields<FormItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FormItem {
    const r = new JsonReader(json, 'FormItem');
    return new FormItem({
      id: r.intOrNull('Id'),
      title: r.stringOrNull('Title'),
      description: r.stringOrNull('Description'),
      date: r.intOrNull('CreationDate'),
      lockedWhenValidate: r.boolOrNull('LockedWhenValidate'),
      questions: r.listOrNull('Questions', Question.fromJson),
      sections: r.listOrNull('Sections', Section.fromJson),
      formPageItems: r.listOrNull('FormPageItems', FormPageItems.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Title: this.title,
      Description: this.description,
      CreationDate: this.date,
      LockedWhenValidate: this.lockedWhenValidate,
      Questions: listToJson(this.questions),
      Sections: listToJson(this.sections),
      FormPageItems: listToJson(this.formPageItems),
    };
  }
}

/** One questionnaire as sent to the user's customer account. */
export class Form {
  static readonly responseName = 'Form';
  declare readonly id: number;
  /** Whole seconds since the Unix epoch. */
  declare readonly date: number | null;
  declare readonly form: FormItem;
  declare readonly customerName: string;
  /** The customer's comment, typed on the questionnaire page. */
  declare comment: string | null;

  constructor(fields: Fields<Form>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Form {
    const r = new JsonReader(json, 'Form');
    return new Form({
      id: r.int('Id'),
      date: r.intOrNull('CreationDate'),
      form: r.record('Form', FormItem.fromJson),
      customerName: r.string('CustomerName'),
      comment: r.stringOrNull('Commentaire'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Form: this.form.toJson(),
      CustomerName: this.customerName,
      Commentaire: this.comment,
      CreationDate: this.date,
    };
  }
}
