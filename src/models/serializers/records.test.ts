/*
 * Checks the JSON records against the reading and writing rules they share. The strict cases
 * expect a JsonReadError whose path leads to the bad key; the others pin which keys may be absent,
 * what they then become, and how numbers are treated. The writer cases pin key order as well as
 * values, because the order is part of the expected output. Cases start from complete sample
 * objects and spread them into altered copies, so no test changes what another one reads.
 */
import { describe, expect, it } from 'vitest';
import { ActivationKey } from './activation_key';
import { Activity, ArboItem } from './activity';
import { AgirisDashboard, ValueData } from './agiris_dashboard';
import { DepositPath } from './deposit_path';
import { Driver } from './driver';
import { EventsContent } from './events_item';
import { File, Files } from './files';
import { Form, FormItem, Question, QuestionItem, Section } from './form';
import { JsonReadError } from './json';
import { Login } from './login';
import { Need } from './need';
import { Attachment, NewsContent, NewsItem } from './news_item';
import { Notification } from './notification';
import { RevuveFolder } from './revuve_folder';
import { SeshaAnalyze } from './sesha_analyze';
import { MyU, MyUCard, MyUYear } from './sso/myunisoft';
import { Rca } from './sso/rca';
import { Revuve } from './sso/revuve';
import { Storage } from './storage';
import { StorageWithMailTo } from './storage_with_mailto';
import { Upload } from './upload';
import { User } from './user';
import { VehicleType, VehicleV2 } from './vehicle_v2';

/**
 * Holds the required keys only; the default tests count on the optional ones being absent here.
 */
const login = {
  UserKey: 'k',
  IsProviderUser: false,
  ProviderId: 1605,
  ProviderName: 'OBR',
  IsUsable: true,
};
/**
 * Its key order differs from the written one on purpose of the writer test, which would otherwise
 * pass by merely echoing the input.
 */
const upload = { Success: true, Message: 'ok', CodeError: 0, StorageLimitReached: false };
const month = { x: 'janv.', y: 12, z: '2024-01' };
/**
 * The total of 10 does not match the single month's 12, and the record still reads: the reader
 * does not compare the two.
 */
const year = {
  id: '7',
  label: '2024',
  AN: false,
  start_date: '2024-01-01',
  end_date: '2024-12-31',
  total: 10,
  data: [month],
};
/**
 * Has neither Power nor isDeletable, so it reads with a null power, yet the writer still has to
 * output both keys.
 */
const vehicle = {
  Id: 12.0,
  Model: 'Clio',
  Registration: 'AB-123-CD',
  Engine: 1,
  Type: 2,
  CreatedAt: 'c',
  UpdatedAt: 'u',
};
const sesha = {
  Id: 1,
  AnalyzeId: 'a',
  ContactId: 'c',
  CustomerId: 2,
  CreationDate: 'd',
  Html: '<p/>',
  Css: 'p{}',
  Label: 'Bilan',
};
/**
 * The lists are empty but present, since the article's reader requires both keys.
 */
const news = {
  Id: 1,
  Date: 1700000000,
  Title: 't',
  Body: '<p/>',
  ImageUrl: 'i',
  Attachments: [],
  Content: [],
};

/** Reading fails, on the given key. */
function failsOn(read: () => unknown, key: string | RegExp) {
  // Stays undefined when the read succeeds, so the instance check below then fails the test.
  let error: unknown;
  try {
    read();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(JsonReadError);
  // A string must equal the whole path, while a pattern need only match part of it.
  if (typeof key === 'string') expect((error as JsonReadError).path).toBe(key);
  else expect((error as JsonReadError).path).toMatch(key);
}

describe('strict reading', () => {
  // Each row gives a label, a read that must fail and the expected path. Setting a key to
  // undefined in a spread stands for leaving it out. Paths start below the record itself and count
  // list elements from 0, so the second bad file of a listing gives Files[1].Size. The row for AN
  // uses a pattern and therefore checks only the end of its path. In the last row the root itself
  // is wrong, so the path is empty.
  it.each([
    [
      'a Login without ProviderName',
      () => Login.fromJson({ ...login, ProviderName: undefined }),
      'ProviderName',
    ],
    [
      'a Login whose ProviderId is a real',
      () => Login.fromJson({ ...login, ProviderId: 1605.5 }),
      'ProviderId',
    ],
    [
      'a Login keyed userKey',
      () => Login.fromJson({ ...login, UserKey: undefined, userKey: 'k' }),
      'UserKey',
    ],
    ['an IsProviderUser given as 1', () => Login.fromJson({ ...login, IsProviderUser: 1 }), 'IsProviderUser'],
    ['an ActivationKey without User', () => ActivationKey.fromJson({ CGUAccepted: true }), 'User'],
    [
      'a Header holding a number',
      () =>
        ActivationKey.fromJson({
          CGUAccepted: true,
          User: {},
          CGU: { Headers: [{ Key: 'k', Value: ['a', 3] }] },
        }),
      'CGU.Headers[0].Value[1]',
    ],
    [
      'an Upload without StorageLimitReached',
      () => Upload.fromJson({ ...upload, StorageLimitReached: undefined }),
      'StorageLimitReached',
    ],
    ['a Storage whose Name is null', () => Storage.fromJson({ Id: 1, Name: null }), 'Name'],
    [
      'a mailing address without PathDepot',
      () =>
        StorageWithMailTo.fromJson({ Id: 1, Name: 'n', MailToAddress: [{ Id: 1, Type: 't', Email: 'e' }] }),
      'MailToAddress[0].PathDepot',
    ],
    ['a File whose CreationDate is a real', () => File.fromJson({ CreationDate: 1.5 }), 'CreationDate'],
    [
      'a listing with one bad Size',
      () => Files.fromJson({ Files: [{ Size: 1 }, { Size: '2' }] }),
      'Files[1].Size',
    ],
    ['a DepositPath with only Id', () => DepositPath.fromJson({ Id: 1 }), 'TypeDepot'],
    [
      'a DepositPath with TypeDepot null',
      () => DepositPath.fromJson({ Id: 1, TypeDepot: null }),
      'TypeDepot',
    ],
    ['an ArboItem without Name', () => ArboItem.fromJson({ Id: 1 }), 'Name'],
    ['a NewsContent with Text 5', () => NewsContent.fromJson({ Type: 0, Text: 5, ImageUrl: '' }), 'Text'],
    [
      'a NewsItem whose text block has no ImageUrl',
      () => NewsItem.fromJson({ ...news, Content: [{ Type: 0, Text: 'x' }] }),
      'Content[0].ImageUrl',
    ],
    [
      'a Notification with a null switch',
      () => Notification.fromJson({ Download: true, Upload: null, News: true }),
      'Upload',
    ],
    [
      'a Need with a questionnaire question without Id',
      () => Need.fromJson({ Id: 1, Title: 't', Type: 1, Forms: [{ Questions: [{}] }] }),
      'Forms[0].Questions[0].Id',
    ],
    ['a Form without CustomerName', () => Form.fromJson({ Id: 1, Form: { Id: 2 } }), 'CustomerName'],
    [
      'a MyU year without AN',
      () =>
        MyU.fromJson({
          id_config_user_dashboard: 1,
          cards_list: [{ id_card: 1, type: 't', year: [{ ...year, AN: undefined }] }],
        }),
      /AN$/,
    ],
    [
      'a MyU month with y null',
      () => MyUYear.fromJson({ ...year, data: [{ ...month, y: null }] }),
      'data[0].y',
    ],
    [
      'a MyUCard whose id_card is a real',
      () => MyUCard.fromJson({ id_card: 1.5, type: 't', year: [] }),
      'id_card',
    ],
    ['a Revuve without Parameters', () => Revuve.fromJson({ Login: 'l' }), 'Parameters'],
    ['a SeshaAnalyze without Css', () => SeshaAnalyze.fromJson({ ...sesha, Css: undefined }), 'Css'],
    ['a RevuveFolder whose Id is a text', () => RevuveFolder.fromJson({ Id: '1' }), 'Id'],
    ['a VehicleV2 whose Power is a text', () => VehicleV2.fromJson({ ...vehicle, Power: '4' }), 'Power'],
    ['a VehicleV2 whose Model is null', () => VehicleV2.fromJson({ ...vehicle, Model: null }), 'Model'],
    [
      'a VehicleType without isPowerRequired',
      () => VehicleType.fromJson({ Id: 1, IdEngine: 2, Name: 'n', Code: 'c' }),
      'isPowerRequired',
    ],
    [
      'a Driver whose Id is a text',
      () => Driver.fromJson({ Id: '1', Name: 'n', CreatedAt: 'c', UpdatedAt: 'u' }),
      'Id',
    ],
    ['something else than an object', () => User.fromJson([]), ''],
  ])('fails on %s', (_case, read, key) => failsOn(read, key));

  // Missing keys are gathered into one message instead of stopping at the first. For an empty
  // DepositPath both names appear, in the order shown.
  it('names every missing required key', () => {
    expect(() => DepositPath.fromJson({})).toThrow('missing keys Id, TypeDepot');
    expect(() => ArboItem.fromJson({ Name: 'n' })).toThrow('missing keys Id');
  });

  it('never puts a value in the error text', () => {
    // The pattern is anchored at both ends, so adding the offending 12345678 anywhere in the
    // message would break the match. Error texts may end up in logs, and this keeps a user key out
    // of them.
    expect(() => Login.fromJson({ ...login, UserKey: 12345678 })).toThrow(
      /^Login\.UserKey: expected text, got integer$/,
    );
  });
});

describe('optional fields and defaults', () => {
  // An absent optional list reads as null, whereas an empty list that was sent stays an empty
  // list. Callers can tell the two apart.
  it('reads absent optional keys as null and ignores unknown keys', () => {
    const account = Login.fromJson({ ...login, Extra: 1 });
    expect(account.hashedPassword).toBeNull();
    expect(account.message).toBeNull();
    expect(Storage.fromJson({ Id: 1, Name: 'n' }).providerName).toBeNull();
    expect(StorageWithMailTo.fromJson({ Id: 1, Name: 'n' }).mailToAddress).toBeNull();
    expect(ActivationKey.fromJson({ CGUAccepted: false, User: {} }).cgu).toBeNull();
    expect(Files.fromJson({})).toMatchObject({ folder: null, subfolders: null, files: null });
    // An empty object still gives a folder object with null members, not a null folder.
    expect(Files.fromJson({ Folder: {} }).folder).toMatchObject({ id: null, name: null, write: null });
    expect(DepositPath.fromJson({ Id: 1, TypeDepot: 'Factures' }).androidIcon).toBeNull();
    expect(Activity.fromJson({ Arbo: [] }).arbo).toEqual([]);
    expect(Need.fromJson({ Id: 1, Title: 't', Type: 1 })).toMatchObject({ forms: null, content: null });
    expect(NewsItem.fromJson(news)).toMatchObject({ attachments: [], content: [] });
    expect(AgirisDashboard.fromJson({ CodeDashboard: 'STD_CA' })).toMatchObject({
      folderDashboardId: null,
      listeValeur: null,
      listeDonneesIndicateur: null,
    });
    expect(Rca.fromJson({}).sessionToken).toBeNull();
    expect(Revuve.fromJson({ Parameters: [] }).parameters).toEqual([]);
    expect(Form.fromJson({ Id: 1, Form: { Id: 2 }, CustomerName: 'c' }).comment).toBeNull();
  });

  // The first row spreads an empty object and so adds no Text key at all. Absent and null must
  // both end as an empty string.
  it.each([
    ['absent', {}, ''],
    ['null', { Text: null }, ''],
    ['given', { Text: 'x' }, 'x'],
  ])('reads a NewsContent Text %s as %j', (_case, text, expected) => {
    expect(NewsContent.fromJson({ Type: 0, ImageUrl: '', ...text }).text).toBe(expected);
  });

  // Unlike NewsContent, this record makes no empty string out of null, so the two text readers are
  // not interchangeable.
  it('keeps a null EventsContent Text null', () => {
    expect(EventsContent.fromJson({ Type: 0, Text: null, ImageUrl: '' }).text).toBeNull();
  });

  // The default applies to undefined and null only. A fallback written with || would turn an
  // explicit false into true and break the last row.
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
  ])('reads a Driver with isDeletable %j as %j', (isDeletable, expected) => {
    expect(
      Driver.fromJson({ Id: 1, Name: 'n', CreatedAt: 'c', UpdatedAt: 'u', isDeletable }).isDeletable,
    ).toBe(expected);
  });

  // Truncation goes toward zero: 7.9 gives 7 and -7.9 gives -7, where rounding down would give -8.
  it.each([
    [12.0, 12],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
  ])('truncates the id %d of the mileage records to %d', (id, expected) => {
    expect(VehicleV2.fromJson({ ...vehicle, Id: id }).id).toBe(expected);
    // Object.is tells 0 from -0. Math.trunc(-0.5) yields -0, so the id must be normalised to plain
    // 0 for the last row to pass.
    expect(
      Object.is(Driver.fromJson({ Id: id, Name: 'n', CreatedAt: 'c', UpdatedAt: 'u' }).id, expected),
    ).toBe(true);
  });

  it('reads a vehicle power as a truncated integer or null', () => {
    expect(VehicleV2.fromJson(vehicle).power).toBeNull();
    expect(VehicleV2.fromJson({ ...vehicle, Power: 4.0 }).power).toBe(4);
  });

  // These fields take integers and reals alike and must not truncate: a total of 10.5 stays 10.5.
  it('keeps numbers as received where any number goes', () => {
    expect(MyUYear.fromJson(year).total).toBe(10);
    expect(MyUYear.fromJson({ ...year, total: 10.5 }).total).toBe(10.5);
    expect(ValueData.fromJson({ Valeur: 1234.5 }).valeur).toBe(1234.5);
    expect(ValueData.fromJson({ Valeur: null }).valeur).toBeNull();
    // A whole number sent for a real does not fail the whole dashboard.
    expect(ValueData.fromJson({ Valeur: 1200 }).valeur).toBe(1200);
  });
});

describe('writers', () => {
  // Comparing the serialised string pins the key order too, since JSON.stringify follows the order
  // in which string keys were inserted.
  it('writes an Upload as CodeError, Success, StorageLimitReached, Message', () => {
    expect(JSON.stringify(Upload.fromJson(upload).toJson())).toBe(
      '{"CodeError":0,"Success":true,"StorageLimitReached":false,"Message":"ok"}',
    );
  });

  it('writes a User that reads back to the same values, null attributes included', () => {
    // LastName and ImageUrl are left out here, but the key list below still expects them in the
    // output.
    const user = User.fromJson({ FirstName: 'A', Email: 'a@b.fr', Attributes: null, Reference: 'R' });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'FirstName',
      'LastName',
      'Email',
      'ImageUrl',
      'Attributes',
      'Reference',
    ]);
    expect(json.Attributes).toBeNull();
    // Passing through real JSON text would drop a key whose value is undefined, so this also shows
    // that missing values are written as null.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
    const withAttributes = User.fromJson({ Attributes: [{ Name: 'n', Value: 'v' }] });
    expect(withAttributes.toJson().Attributes).toEqual([{ Name: 'n', Value: 'v' }]);
  });

  it('writes an Attachment as Id then Name', () => {
    expect(JSON.stringify(new Attachment({ id: 3, name: 'a.pdf' }).toJson())).toBe('{"Id":3,"Name":"a.pdf"}');
  });

  // The list of revealing choices reads as empty and has no key in the written list: it exists on
  // the object but is not sent.
  it('writes a Question in the order the questionnaire pages send it', () => {
    const question = Question.fromJson({ Id: 5, Type: 1, Rank: 2 });
    expect(question.isHidden).toBeNull();
    expect(question.revealingChoices).toEqual([]);
    const json = question.toJson();
    expect(Object.keys(json)).toEqual([
      'IsHidden',
      'Rank',
      'Id',
      'Title',
      'Type',
      'Validated',
      'FormPageItemId',
      'Items',
      'Docs',
      'Files',
    ]);
    expect(json).toMatchObject({ IsHidden: null, Rank: 2, Items: null, Docs: null, Files: null });
  });

  // Three items check that the list order survives. The second one carries only Id and Checked,
  // yet all nine keys must be written.
  it('writes the items of a Question with the nine members of each, in order', () => {
    const question = Question.fromJson({ Id: 5, Items: [{ Id: 1 }, { Id: 2, Checked: true }, { Id: 3 }] });
    const items = question.toJson().Items as Record<string, unknown>[];
    expect(items.map((item) => item.Id)).toEqual([1, 2, 3]);
    expect(Object.keys(items[1])).toEqual([
      'Id',
      'Type',
      'Label',
      'Rank',
      'UploadPath',
      'Value',
      'Checked',
      'QuestionItemChoice',
      'ParentDepth',
    ]);
    expect(items[1].Checked).toBe(true);
  });

  // Answers are edited directly on the objects that were read, so toJson has to take the current
  // field values when called, not a copy kept from reading.
  it('sends the answers changed in place', () => {
    const item = QuestionItem.fromJson({ Id: 1 });
    const question = Question.fromJson({ Id: 5, Items: [{ Id: 1 }] });
    question.items![0].value = '42';
    question.isHidden = false;
    expect(question.toJson()).toMatchObject({ IsHidden: false, Items: [{ Id: 1, Value: '42' }] });
    // This item was read separately from an equal object; its Value must still be null after the
    // other one was changed.
    expect(item.toJson().Value).toBeNull();
  });

  it('writes a VehicleV2 with Power before CreatedAt', () => {
    expect(Object.keys(VehicleV2.fromJson(vehicle).toJson())).toEqual([
      'Id',
      'Model',
      'Registration',
      'Engine',
      'Type',
      'Power',
      'CreatedAt',
      'UpdatedAt',
      'isDeletable',
    ]);
  });

  // The form is given no comment, but its Commentaire key is still written. A Section read from an
  // empty object likewise writes its complete key list.
  it('writes a Form and a Section in their own orders', () => {
    const form = Form.fromJson({ Id: 1, Form: { Id: 2 }, CustomerName: 'c', CreationDate: 3 });
    expect(Object.keys(form.toJson())).toEqual(['Id', 'Form', 'CustomerName', 'Commentaire', 'CreationDate']);
    expect(Object.keys(Section.fromJson({}).toJson())).toEqual([
      'IsHidden',
      'Rank',
      'SectionId',
      'FormId',
      'ParentSectionId',
      'Label',
      'Depth',
      'IsSection',
      'TargetedBy',
      'FormPageItemId',
      'Questions',
      'SubSections',
      'Files',
    ]);
  });
});

describe('questionnaires', () => {
  // The sample chains sections 1, 2, 3 and 4, with question 9 in the innermost.
  it('reads sections nested to any depth with the same rules', () => {
    const deep = { SectionId: 3, SubSections: [{ SectionId: 4, Questions: [{ Id: 9 }] }] };
    const form = FormItem.fromJson({
      Id: 1,
      Sections: [{ SectionId: 1, SubSections: [{ SectionId: 2, SubSections: [deep] }] }],
    });
    // Three steps down: section 1, then 2, then 3, the outer object of `deep`.
    const third = form.sections![0].subsections![0].subsections![0];
    expect(third.id).toBe(3);
    expect(third.subsections![0].questions![0].id).toBe(9);
    expect(third.revealingChoices).toEqual([]);
    // The deepest question has no Id, and the path must name each level passed on the way to it.
    failsOn(
      () =>
        FormItem.fromJson({ Id: 1, Sections: [{ SubSections: [{ SubSections: [{ Questions: [{}] }] }] }] }),
      'Sections[0].SubSections[0].SubSections[0].Questions[0].Id',
    );
  });

  // Id is the one key a questionnaire cannot do without; the lists read as null here, not as
  // empty.
  it('reads a questionnaire with only Id', () => {
    expect(FormItem.fromJson({ Id: 1 })).toMatchObject({
      title: null,
      description: null,
      date: null,
      lockedWhenValidate: null,
      questions: null,
      sections: null,
      formPageItems: null,
    });
  });
});
