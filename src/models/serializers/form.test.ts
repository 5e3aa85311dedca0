/*
 * Checks how the questionnaire readers treat missing keys, driven by one table that gives each
 * reader a complete JSON object, the field each key lands in and the keys it cannot do without.
 * The table is expanded into pairs of record and key when the module loads, and each pair becomes
 * its own test: one key is removed, then the reader must either null that field alone or throw. A
 * last test reads a nested questionnaire through Form to show that inner ids may be absent.
 */
import { describe, expect, it } from 'vitest';
import { Form, FormItem, FormPageItems, Question, QuestionItem, Section } from './form';
import { JsonReadError } from './json';

interface Case {
  /**
   * The cases pass fromJson detached from its class, which works because each one names its class
   * and never uses "this".
   */
  read: (json: unknown) => object;
  /** Every key the reader knows, each with a value it takes, mapped to its field. */
  full: Record<string, unknown>;
  /**
   * Must have the same keys as full: for a key absent here the lookup gives no field name, and the
   * null check fails.
   */
  fields: Record<string, string>;
  /**
   * A key of full that is not listed here is tested as optional, so a key that becomes mandatory
   * has to be added.
   */
  required: string[];
}

const cases: Record<string, Case> = {
  QuestionItem: {
    read: QuestionItem.fromJson,
    full: {
      Id: 1,
      Type: 't',
      Label: 'l',
      Rank: 2,
      UploadPath: 'p',
      Value: 'v',
      Checked: true,
      QuestionItemChoice: 'Section_1',
      ParentDepth: 0,
    },
    fields: {
      Id: 'id',
      Type: 'type',
      Label: 'label',
      Rank: 'rank',
      UploadPath: 'uploadPath',
      Value: 'value',
      Checked: 'isChecked',
      QuestionItemChoice: 'choice',
      ParentDepth: 'parentDepth',
    },
    required: ['Id'],
  },
  Question: {
    read: Question.fromJson,
    full: {
      Id: 3,
      Title: '<b>Q</b>',
      Rank: 1,
      Type: 7,
      Validated: false,
      IsHidden: false,
      Items: [{ Id: 1 }],
      Docs: [{ Id: 2, Name: 'a.pdf' }],
      Files: [],
      FormPageItemId: 5,
    },
    fields: {
      Id: 'id',
      Title: 'title',
      Rank: 'rank',
      Type: 'qType',
      Validated: 'isLocked',
      IsHidden: 'isHidden',
      Items: 'items',
      Docs: 'docs',
      Files: 'files',
      FormPageItemId: 'formPageItemId',
    },
    required: ['Id'],
  },
  Section: {
    read: Section.fromJson,
    full: {
      SectionId: 1,
      FormId: 2,
      ParentSectionId: 0,
      Label: 'S',
      Depth: 0,
      Rank: 1,
      IsSection: true,
      IsHidden: false,
      TargetedBy: 4,
      Questions: [{ Id: 3 }],
      SubSections: [{ SectionId: 9 }],
      FormPageItemId: 5,
      Files: [],
    },
    fields: {
      SectionId: 'id',
      FormId: 'formId',
      ParentSectionId: 'parentSectionId',
      Label: 'title',
      Depth: 'depth',
      Rank: 'rank',
      IsSection: 'isSection',
      IsHidden: 'isHidden',
      TargetedBy: 'targetedBy',
      Questions: 'questions',
      SubSections: 'subsections',
      FormPageItemId: 'formPageItemId',
      Files: 'files',
    },
    required: [],
  },
  FormPageItems: {
    read: FormPageItems.fromJson,
    full: { Id: 5, Label: 'Page', Rank: 1, Confirmed: false },
    fields: { Id: 'id', Label: 'label', Rank: 'rank', Confirmed: 'confirmed' },
    required: [],
  },
  FormItem: {
    read: FormItem.fromJson,
    full: {
      Id: 2,
      Title: 'T',
      Description: '<p>D</p>',
      CreationDate: 1_700_000_000,
      LockedWhenValidate: true,
      Questions: [{ Id: 3 }],
      Sections: [{ SectionId: 1 }],
      FormPageItems: [{ Id: 5 }],
    },
    fields: {
      Id: 'id',
      Title: 'title',
      Description: 'description',
      CreationDate: 'date',
      LockedWhenValidate: 'lockedWhenValidate',
      Questions: 'questions',
      Sections: 'sections',
      FormPageItems: 'formPageItems',
    },
    required: [],
  },
  Form: {
    read: Form.fromJson,
    full: {
      Id: 1,
      CreationDate: 1_700_000_000,
      Form: { Title: 'T' },
      CustomerName: 'SARL',
      Commentaire: 'c',
    },
    fields: {
      Id: 'id',
      CreationDate: 'date',
      Form: 'form',
      CustomerName: 'customerName',
      Commentaire: 'comment',
    },
    required: ['Id', 'Form', 'CustomerName'],
  },
};

/**
 * Builds a copy, because the objects of the table are shared between tests; the key is absent from
 * it, not set to null.
 */
const without = (json: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

/**
 * QuestionItem has nine keys in full and one required, so it yields eight pairs, such as
 * QuestionItem with Type.
 */
const optionalKeys = Object.entries(cases).flatMap(([record, c]) =>
  Object.keys(c.full)
    .filter((key) => !c.required.includes(key))
    .map((key) => [record, key] as const),
);
const requiredKeys = Object.entries(cases).flatMap(([record, c]) =>
  c.required.map((key) => [record, key] as const),
);

describe('questionnaire readers', () => {
  it.each(optionalKeys)('read %s without "%s", that field null and the others kept', (record, key) => {
    const c = cases[record]!;
    const read = c.read(without(c.full, key)) as Record<string, unknown>;
    // toBeNull refuses undefined, so a reader that left the field unset would fail here.
    expect(read[c.fields[key]!]).toBeNull();
    const whole = c.read(c.full) as Record<string, unknown>;
    for (const [other, field] of Object.entries(c.fields)) {
      // Nested records are new instances in each reading, so they are compared by content, not by
      // identity.
      if (other !== key) expect(read[field]).toEqual(whole[field]);
    }
  });

  it.each(requiredKeys)('refuse %s without "%s"', (record, key) => {
    const c = cases[record]!;
    expect(() => c.read(without(c.full, key))).toThrow(JsonReadError);
  });

  it('read a questionnaire whose form and pages carry no "Id"', () => {
    const form = Form.fromJson({
      Id: 7,
      CustomerName: 'SARL',
      Form: { Title: 'Bilan', FormPageItems: [{ Label: 'Page 1', Rank: 1 }] },
    });
    expect(form.form.id).toBeNull();
    // Were the page list null, the optional chaining would give undefined and the comparison would
    // fail.
    expect(form.form.formPageItems?.map((page) => [page.id, page.label])).toEqual([[null, 'Page 1']]);
  });
});
