import { expect, it } from 'vitest';
import { AppKeys } from './app_keys';
import { PageStorage } from './widgets/page_storage';

it('gives each list its key, the same one at every use, and keeps a list state under it', () => {
  expect(
    [AppKeys.historyView, AppKeys.exchangesListView, AppKeys.newsListView, AppKeys.drawerListView].map(
      (k) => k.value,
    ),
  ).toEqual(['__historyView__', '__exchangesListView__', '__newsListView__', '__drawerListView__']);
  expect(AppKeys.newsListView).toBe(AppKeys.newsListView);
  PageStorage.writeState(AppKeys.newsListView, 420);
  expect(PageStorage.readState(AppKeys.newsListView)).toBe(420);
  expect(PageStorage.readState(AppKeys.drawerListView)).toBeUndefined();
});
