/*
 * Checks the pure rule that turns the home data into an ordered list of cards, without rendering
 * or builders. Two base objects, one empty and one with an entry of each kind, are spread and
 * overridden to make the cases.
 */
import { describe, expect, it } from 'vitest';
import { RevuveFolder } from '../../models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import { Storage } from '../../models/serializers/storage';
import { Deposit } from '../../services/local/db/tables/deposits';
import { type HomeCardData, visibleHomeCards } from './home_cards';

const storage = Storage.fromJson({ Id: 1, Name: 'Dossier' });
const folder = RevuveFolder.fromJson({ CodeDossier: 'D1', Id: 2, Name: 'Agiris' });
const analyze = SeshaAnalyze.fromJson({
  Id: 3,
  AnalyzeId: 'A4',
  ContactId: 'C5',
  CustomerId: 6,
  CreationDate: '2024-01-01',
  Html: '',
  Css: '',
  Label: 'Analyse',
});
const deposit = new Deposit({ id: 1, type: 3, date: new Date(2024, 0, 1) });

const none: HomeCardData = {
  isProvider: false,
  myUnisoftStorages: [],
  agirisFolders: [],
  seshaAnalyzes: [],
  deposits: [],
};
const everything: HomeCardData = {
  isProvider: false,
  myUnisoftStorages: [storage],
  agirisFolders: [folder],
  seshaAnalyzes: [analyze],
  deposits: [deposit],
};

describe('visibleHomeCards', () => {
  // In the fourth case the partner lists are full, yet a provider is offered just the logo and the
  // deposits; with no deposits the logo is left alone.
  it.each([
    ['a customer without data', none, ['logo']],
    ['a customer with every kind of data', everything, ['logo', 'myUnisoft', 'agiris', 'sesha', 'deposit']],
    ['a provider user with every kind of data', { ...everything, isProvider: true }, ['logo', 'deposit']],
    ['a provider user with partner data only', { ...everything, isProvider: true, deposits: [] }, ['logo']],
    [
      'a customer with Sesha data and deposits',
      { ...none, seshaAnalyzes: [analyze], deposits: [deposit] },
      ['logo', 'sesha', 'deposit'],
    ],
  ])('gives %s the cards %j', (_who, data, cards) => {
    // `toEqual` compares the order too: the rule lists 'deposit' second among a customer's cards,
    // and the sort by priority must move it to the end.
    expect(visibleHomeCards(data as HomeCardData)).toEqual(cards);
  });
});
