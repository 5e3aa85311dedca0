import { useAppContext } from '../app_context';
import { setCurrentLanguage } from './current_locale';
import { type Arg, canonicalizedLocale } from './message_lookup';
import { initializeMessages, loadFallbackMessages, lookupMessage } from './messages_all';

export type { Arg };

/** A language, with an optional script and country; the app's languages have neither. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The name a locale is loaded under: the bare language code when it has no country. */
export function localeName(locale: AppLocale): string {
  if (!locale.countryCode) return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  return `${name}_${locale.countryCode}`;
}

/**
 * The message catalogue. It holds nothing: every text is looked up in the current language's
 * table, and in the English one whenever that table has no entry.
 */
export class S {
  /** The catalogue of the context; a fresh one (same texts) when the context carries none. */
  static of(ctx?: { readonly s?: S | null } | null): S {
    return ctx?.s ?? new S();
  }

  /** Registers the locale's table, with the English one beside it, and makes it the current language. */
  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await Promise.all([
      initializeMessages(name),
      // Only a last resort: a served language's table holds every key.
      loadFallbackMessages().catch(() => {}),
    ]);
    setCurrentLanguage(name);
    return new S();
  }

  get aboutAMinute(): string {
    return lookupMessage('aboutAMinute');
  }
  get aboutAMonth(): string {
    return lookupMessage('aboutAMonth');
  }
  get aboutAnHour(): string {
    return lookupMessage('aboutAnHour');
  }
  get aboutAYear(): string {
    return lookupMessage('aboutAYear');
  }
  get absence(): string {
    return lookupMessage('absence');
  }
  get accidentDate(): string {
    return lookupMessage('accidentDate');
  }
  get accountType(): string {
    return lookupMessage('accountType');
  }
  get aDay(): string {
    return lookupMessage('aDay');
  }
  get add(): string {
    return lookupMessage('add');
  }
  get add2Calendar(): string {
    return lookupMessage('add2Calendar');
  }
  get addDocument(): string {
    return lookupMessage('addDocument');
  }
  get addedCompany(): string {
    return lookupMessage('addedCompany');
  }
  get addedCustomer(): string {
    return lookupMessage('addedCustomer');
  }
  get addedDriver(): string {
    return lookupMessage('addedDriver');
  }
  get addedEmployee(): string {
    return lookupMessage('addedEmployee');
  }
  get addedToFavorites(): string {
    return lookupMessage('addedToFavorites');
  }
  get addedVehicle(): string {
    return lookupMessage('addedVehicle');
  }
  get addExpense(): string {
    return lookupMessage('addExpense');
  }
  get addFiles(): string {
    return lookupMessage('addFiles');
  }
  get additionalSettings(): string {
    return lookupMessage('additionalSettings');
  }
  get addPage(): string {
    return lookupMessage('addPage');
  }
  get addReceipt(): string {
    return lookupMessage('addReceipt');
  }
  get addReport(): string {
    return lookupMessage('addReport');
  }
  get addressBook(): string {
    return lookupMessage('addressBook');
  }
  addShortcutQuestion(count: number): string {
    return lookupMessage('addShortcutQuestion', [count]);
  }
  get addShortcuts(): string {
    return lookupMessage('addShortcuts');
  }
  get addToExistingCompany(): string {
    return lookupMessage('addToExistingCompany');
  }
  get addToFavorites(): string {
    return lookupMessage('addToFavorites');
  }
  get addWordComment(): string {
    return lookupMessage('addWordComment');
  }
  get alertDate(): string {
    return lookupMessage('alertDate');
  }
  get alertLabel(): string {
    return lookupMessage('alertLabel');
  }
  get all(): string {
    return lookupMessage('all');
  }
  get allEmployees(): string {
    return lookupMessage('allEmployees');
  }
  get aller(): string {
    return lookupMessage('aller');
  }
  get allowances(): string {
    return lookupMessage('allowances');
  }
  get amount(): string {
    return lookupMessage('amount');
  }
  get amountExclTax(): string {
    return lookupMessage('amountExclTax');
  }
  get amountTooLarge(): string {
    return lookupMessage('amountTooLarge');
  }
  get and_(): string {
    return lookupMessage('and_');
  }
  get andLess(): string {
    return lookupMessage('andLess');
  }
  get andMore(): string {
    return lookupMessage('andMore');
  }
  get annualRate(): string {
    return lookupMessage('annualRate');
  }
  get appDesc(): string {
    return lookupMessage('appDesc');
  }
  applicationUpdatedToVersionX(version: Arg): string {
    return lookupMessage('applicationUpdatedToVersionX', [version]);
  }
  get appliedCoefficient(): string {
    return lookupMessage('appliedCoefficient');
  }
  get appliesToAllEmployees(): string {
    return lookupMessage('appliesToAllEmployees');
  }
  get apply(): string {
    return lookupMessage('apply');
  }
  get applyFilter(): string {
    return lookupMessage('applyFilter');
  }
  get april(): string {
    return lookupMessage('april');
  }
  get areYouSure(): string {
    return lookupMessage('areYouSure');
  }
  get arrival(): string {
    return lookupMessage('arrival');
  }
  get assignedLabel(): string {
    return lookupMessage('assignedLabel');
  }
  get attachements(): string {
    return lookupMessage('attachements');
  }
  get august(): string {
    return lookupMessage('august');
  }
  get awaitCustomerValidation(): string {
    return lookupMessage('awaitCustomerValidation');
  }
  get back(): string {
    return lookupMessage('back');
  }
  get backHome(): string {
    return lookupMessage('backHome');
  }
  get backToWork(): string {
    return lookupMessage('backToWork');
  }
  get backToWorkDate(): string {
    return lookupMessage('backToWorkDate');
  }
  between(low: Arg, high: Arg): string {
    return lookupMessage('between', [low, high]);
  }
  get bonus(): string {
    return lookupMessage('bonus');
  }
  get borrowedAmount(): string {
    return lookupMessage('borrowedAmount');
  }
  get borrowingSimulation(): string {
    return lookupMessage('borrowingSimulation');
  }
  get buildingExecutive(): string {
    return lookupMessage('buildingExecutive');
  }
  get buildingNonExecutiveWithAbat(): string {
    return lookupMessage('buildingNonExecutiveWithAbat');
  }
  get buildingNonExecutiveWithoutAbat(): string {
    return lookupMessage('buildingNonExecutiveWithoutAbat');
  }
  get by(): string {
    return lookupMessage('by');
  }
  get byDate(): string {
    return lookupMessage('byDate');
  }
  get byFolder(): string {
    return lookupMessage('byFolder');
  }
  get byStatus(): string {
    return lookupMessage('byStatus');
  }
  get byTheCustomer(): string {
    return lookupMessage('byTheCustomer');
  }
  get calculationTools(): string {
    return lookupMessage('calculationTools');
  }
  get calculationToolsDesc(): string {
    return lookupMessage('calculationToolsDesc');
  }
  get cameraGivePermission(): string {
    return lookupMessage('cameraGivePermission');
  }
  get cameraPermission(): string {
    return lookupMessage('cameraPermission');
  }
  get cancel(): string {
    return lookupMessage('cancel');
  }
  get cancelDeposit(): string {
    return lookupMessage('cancelDeposit');
  }
  get cancelUploadContent(): string {
    return lookupMessage('cancelUploadContent');
  }
  get carModel(): string {
    return lookupMessage('carModel');
  }
  get cash(): string {
    return lookupMessage('cash');
  }
  get catChoose(): string {
    return lookupMessage('catChoose');
  }
  get category(): string {
    return lookupMessage('category');
  }
  get cdd(): string {
    return lookupMessage('cdd');
  }
  get cddDefinedObject(): string {
    return lookupMessage('cddDefinedObject');
  }
  get cddSenior(): string {
    return lookupMessage('cddSenior');
  }
  get cdi(): string {
    return lookupMessage('cdi');
  }
  get check(): string {
    return lookupMessage('check');
  }
  get chooseCompany(): string {
    return lookupMessage('chooseCompany');
  }
  get chooseContractType(): string {
    return lookupMessage('chooseContractType');
  }
  get chooseConvention(): string {
    return lookupMessage('chooseConvention');
  }
  get chooseCustomer(): string {
    return lookupMessage('chooseCustomer');
  }
  get chooseEmployee(): string {
    return lookupMessage('chooseEmployee');
  }
  get chooseEngineFirst(): string {
    return lookupMessage('chooseEngineFirst');
  }
  get chooseExistingLabel(): string {
    return lookupMessage('chooseExistingLabel');
  }
  get chooseFolder(): string {
    return lookupMessage('chooseFolder');
  }
  get chooseForm(): string {
    return lookupMessage('chooseForm');
  }
  get chooseLanguage(): string {
    return lookupMessage('chooseLanguage');
  }
  get choosePaymentMethod(): string {
    return lookupMessage('choosePaymentMethod');
  }
  get chooseProvider(): string {
    return lookupMessage('chooseProvider');
  }
  get chooseSource(): string {
    return lookupMessage('chooseSource');
  }
  get chooseTool(): string {
    return lookupMessage('chooseTool');
  }
  get chooseVehicle(): string {
    return lookupMessage('chooseVehicle');
  }
  get clear(): string {
    return lookupMessage('clear');
  }
  get clientInvitation(): string {
    return lookupMessage('clientInvitation');
  }
  get clientLabel(): string {
    return lookupMessage('clientLabel');
  }
  get close(): string {
    return lookupMessage('close');
  }
  get collect(): string {
    return lookupMessage('collect');
  }
  get comment(): string {
    return lookupMessage('comment');
  }
  get commentIsEmpty(): string {
    return lookupMessage('commentIsEmpty');
  }
  get commentNotEdited(): string {
    return lookupMessage('commentNotEdited');
  }
  get commentReceived(): string {
    return lookupMessage('commentReceived');
  }
  get commentRequired(): string {
    return lookupMessage('commentRequired');
  }
  get company(): string {
    return lookupMessage('company');
  }
  get concernedEmployee(): string {
    return lookupMessage('concernedEmployee');
  }
  get confirm(): string {
    return lookupMessage('confirm');
  }
  get confirmation(): string {
    return lookupMessage('confirmation');
  }
  get confirmDispute(): string {
    return lookupMessage('confirmDispute');
  }
  get confirmPaymentSentMessage(): string {
    return lookupMessage('confirmPaymentSentMessage');
  }
  get confirmPaymentSentTitle(): string {
    return lookupMessage('confirmPaymentSentTitle');
  }
  get confirmRefusal(): string {
    return lookupMessage('confirmRefusal');
  }
  get connect(): string {
    return lookupMessage('connect');
  }
  get connectAgain(): string {
    return lookupMessage('connectAgain');
  }
  get connectAs(): string {
    return lookupMessage('connectAs');
  }
  get connectDesc(): string {
    return lookupMessage('connectDesc');
  }
  get connectionTimedOut(): string {
    return lookupMessage('connectionTimedOut');
  }
  get contactUs(): string {
    return lookupMessage('contactUs');
  }
  get continuee(): string {
    return lookupMessage('continuee');
  }
  get contract(): string {
    return lookupMessage('contract');
  }
  get contractEnd(): string {
    return lookupMessage('contractEnd');
  }
  get contractEndDate(): string {
    return lookupMessage('contractEndDate');
  }
  get convention(): string {
    return lookupMessage('convention');
  }
  get conventionalBreakage(): string {
    return lookupMessage('conventionalBreakage');
  }
  get cookiePolicy(): string {
    return lookupMessage('cookiePolicy');
  }
  get copiedToClipboard(): string {
    return lookupMessage('copiedToClipboard');
  }
  get copy(): string {
    return lookupMessage('copy');
  }
  get correctionAndValidation(): string {
    return lookupMessage('correctionAndValidation');
  }
  get correctionComment(): string {
    return lookupMessage('correctionComment');
  }
  get correctionInfo(): string {
    return lookupMessage('correctionInfo');
  }
  get correctionRequest(): string {
    return lookupMessage('correctionRequest');
  }
  get correctionRequestSent(): string {
    return lookupMessage('correctionRequestSent');
  }
  get count(): string {
    return lookupMessage('count');
  }
  get creationDateLabel(): string {
    return lookupMessage('creationDateLabel');
  }
  get creditCard(): string {
    return lookupMessage('creditCard');
  }
  get customer(): string {
    return lookupMessage('customer');
  }
  get customerAlreadyLinkedToCompany(): string {
    return lookupMessage('customerAlreadyLinkedToCompany');
  }
  get customerFolderLabel(): string {
    return lookupMessage('customerFolderLabel');
  }
  get customerGift(): string {
    return lookupMessage('customerGift');
  }
  get customerNonExistent(): string {
    return lookupMessage('customerNonExistent');
  }
  get customers(): string {
    return lookupMessage('customers');
  }
  get customerStorage(): string {
    return lookupMessage('customerStorage');
  }
  get dashboard(): string {
    return lookupMessage('dashboard');
  }
  get dashboards(): string {
    return lookupMessage('dashboards');
  }
  get date(): string {
    return lookupMessage('date');
  }
  get dateFormat(): string {
    return lookupMessage('dateFormat');
  }
  get dateFormatLong(): string {
    return lookupMessage('dateFormatLong');
  }
  get dateLabel(): string {
    return lookupMessage('dateLabel');
  }
  get dateRangeInvalid(): string {
    return lookupMessage('dateRangeInvalid');
  }
  get dates(): string {
    return lookupMessage('dates');
  }
  get dateTimeFormat(): string {
    return lookupMessage('dateTimeFormat');
  }
  daysAgo(days: Arg): string {
    return lookupMessage('daysAgo', [days]);
  }
  get december(): string {
    return lookupMessage('december');
  }
  get declare(): string {
    return lookupMessage('declare');
  }
  get deeplinkSettings(): string {
    return lookupMessage('deeplinkSettings');
  }
  get deeplinkSettingsDescPart1(): string {
    return lookupMessage('deeplinkSettingsDescPart1');
  }
  get deeplinkSettingsDescPart2(): string {
    return lookupMessage('deeplinkSettingsDescPart2');
  }
  deeplinkSettingsHowPart1(appName: Arg): string {
    return lookupMessage('deeplinkSettingsHowPart1', [appName]);
  }
  get deeplinkSettingsHowPart2(): string {
    return lookupMessage('deeplinkSettingsHowPart2');
  }
  get deeplinkSettingsHowPart3(): string {
    return lookupMessage('deeplinkSettingsHowPart3');
  }
  get deeplinkSettingsHowPart4(): string {
    return lookupMessage('deeplinkSettingsHowPart4');
  }
  get deeplinkSettingsHowToTitle(): string {
    return lookupMessage('deeplinkSettingsHowToTitle');
  }
  get delete(): string {
    return lookupMessage('delete');
  }
  get deleteAlert(): string {
    return lookupMessage('deleteAlert');
  }
  get deleteCompany(): string {
    return lookupMessage('deleteCompany');
  }
  get deleteCustomer(): string {
    return lookupMessage('deleteCustomer');
  }
  get deleted(): string {
    return lookupMessage('deleted');
  }
  get deletedCompany(): string {
    return lookupMessage('deletedCompany');
  }
  get deletedCustomer(): string {
    return lookupMessage('deletedCustomer');
  }
  get deletedEmployee(): string {
    return lookupMessage('deletedEmployee');
  }
  get deleteDriver(): string {
    return lookupMessage('deleteDriver');
  }
  get deleteEmployee(): string {
    return lookupMessage('deleteEmployee');
  }
  get deleteExpense(): string {
    return lookupMessage('deleteExpense');
  }
  get deleteExpenseGroup(): string {
    return lookupMessage('deleteExpenseGroup');
  }
  get deleteFavorite(): string {
    return lookupMessage('deleteFavorite');
  }
  get deleteJourney(): string {
    return lookupMessage('deleteJourney');
  }
  get deletePayrollInfo(): string {
    return lookupMessage('deletePayrollInfo');
  }
  get deletePayrollInfos(): string {
    return lookupMessage('deletePayrollInfos');
  }
  get deleteRecord(): string {
    return lookupMessage('deleteRecord');
  }
  get deleteRecords(): string {
    return lookupMessage('deleteRecords');
  }
  get deleteRecordsForbidden(): string {
    return lookupMessage('deleteRecordsForbidden');
  }
  get deleteRecordsSuccess(): string {
    return lookupMessage('deleteRecordsSuccess');
  }
  get deleteRecordSuccess(): string {
    return lookupMessage('deleteRecordSuccess');
  }
  get deleteShortcut(): string {
    return lookupMessage('deleteShortcut');
  }
  get deleteVehicle(): string {
    return lookupMessage('deleteVehicle');
  }
  get departure(): string {
    return lookupMessage('departure');
  }
  get deposit(): string {
    return lookupMessage('deposit');
  }
  get depositError(): string {
    return lookupMessage('depositError');
  }
  get depositStats(): string {
    return lookupMessage('depositStats');
  }
  get depositType(): string {
    return lookupMessage('depositType');
  }
  get describeIssuePlaceholder(): string {
    return lookupMessage('describeIssuePlaceholder');
  }
  get details(): string {
    return lookupMessage('details');
  }
  get detailsNotAvailable(): string {
    return lookupMessage('detailsNotAvailable');
  }
  get diesel(): string {
    return lookupMessage('diesel');
  }
  get disabledFileNaming(): string {
    return lookupMessage('disabledFileNaming');
  }
  get displacement(): string {
    return lookupMessage('displacement');
  }
  get disputeAction(): string {
    return lookupMessage('disputeAction');
  }
  get disputeConfirmation(): string {
    return lookupMessage('disputeConfirmation');
  }
  get disputeReason(): string {
    return lookupMessage('disputeReason');
  }
  get disputeResolveConfirmation(): string {
    return lookupMessage('disputeResolveConfirmation');
  }
  get disputeResolved(): string {
    return lookupMessage('disputeResolved');
  }
  get distance(): string {
    return lookupMessage('distance');
  }
  get distanceTooShort(): string {
    return lookupMessage('distanceTooShort');
  }
  get diverse(): string {
    return lookupMessage('diverse');
  }
  get documentScan(): string {
    return lookupMessage('documentScan');
  }
  get done(): string {
    return lookupMessage('done');
  }
  get doneDPAE(): string {
    return lookupMessage('doneDPAE');
  }
  get dont(): string {
    return lookupMessage('dont');
  }
  get dontHaveDoc(): string {
    return lookupMessage('dontHaveDoc');
  }
  get dontShowAgain(): string {
    return lookupMessage('dontShowAgain');
  }
  get download(): string {
    return lookupMessage('download');
  }
  get downloadCanceled(): string {
    return lookupMessage('downloadCanceled');
  }
  get downloadDone(): string {
    return lookupMessage('downloadDone');
  }
  get downloaded(): string {
    return lookupMessage('downloaded');
  }
  get downloadError(): string {
    return lookupMessage('downloadError');
  }
  get downloadFailedPermissions(): string {
    return lookupMessage('downloadFailedPermissions');
  }
  get downloading(): string {
    return lookupMessage('downloading');
  }
  get downloadVerb(): string {
    return lookupMessage('downloadVerb');
  }
  get driver(): string {
    return lookupMessage('driver');
  }
  get driverDeleted(): string {
    return lookupMessage('driverDeleted');
  }
  get driverUpdated(): string {
    return lookupMessage('driverUpdated');
  }
  get dropHere(): string {
    return lookupMessage('dropHere');
  }
  get dropIn(): string {
    return lookupMessage('dropIn');
  }
  get earlyBreak(): string {
    return lookupMessage('earlyBreak');
  }
  get edit(): string {
    return lookupMessage('edit');
  }
  get edited(): string {
    return lookupMessage('edited');
  }
  get editLater(): string {
    return lookupMessage('editLater');
  }
  get editName(): string {
    return lookupMessage('editName');
  }
  get editRecord(): string {
    return lookupMessage('editRecord');
  }
  get editRecordSuccess(): string {
    return lookupMessage('editRecordSuccess');
  }
  get editScans(): string {
    return lookupMessage('editScans');
  }
  get editScansDesc(): string {
    return lookupMessage('editScansDesc');
  }
  get email(): string {
    return lookupMessage('email');
  }
  get emailSendFail(): string {
    return lookupMessage('emailSendFail');
  }
  get emailSent(): string {
    return lookupMessage('emailSent');
  }
  get employee(): string {
    return lookupMessage('employee');
  }
  get enabledFileNaming(): string {
    return lookupMessage('enabledFileNaming');
  }
  get endDate(): string {
    return lookupMessage('endDate');
  }
  get endTrialPeriod(): string {
    return lookupMessage('endTrialPeriod');
  }
  get enterName(): string {
    return lookupMessage('enterName');
  }
  get enterYourComment(): string {
    return lookupMessage('enterYourComment');
  }
  get error(): string {
    return lookupMessage('error');
  }
  get errorCode(): string {
    return lookupMessage('errorCode');
  }
  get errorDetails(): string {
    return lookupMessage('errorDetails');
  }
  get errorOccured(): string {
    return lookupMessage('errorOccured');
  }
  errorOccuredBoard(code: Arg): string {
    return lookupMessage('errorOccuredBoard', [code]);
  }
  get errorOccuredReconnecting(): string {
    return lookupMessage('errorOccuredReconnecting');
  }
  errorOccuredReconnectingCode(code: Arg): string {
    return lookupMessage('errorOccuredReconnectingCode', [code]);
  }
  get errorOrigin(): string {
    return lookupMessage('errorOrigin');
  }
  get estimatedAmount(): string {
    return lookupMessage('estimatedAmount');
  }
  event(count: number): string {
    return lookupMessage('event', [count]);
  }
  eventToSend(count: number, number: number = count): string {
    return lookupMessage('eventToSend', [count, number]);
  }
  get excludingTaxes(): string {
    return lookupMessage('excludingTaxes');
  }
  get exit(): string {
    return lookupMessage('exit');
  }
  get exitApp(): string {
    return lookupMessage('exitApp');
  }
  expense(count: number): string {
    return lookupMessage('expense', [count]);
  }
  get expenseDate(): string {
    return lookupMessage('expenseDate');
  }
  get expenseReport(): string {
    return lookupMessage('expenseReport');
  }
  get expenseSettings(): string {
    return lookupMessage('expenseSettings');
  }
  expensesReportsOf(period: Arg): string {
    return lookupMessage('expensesReportsOf', [period]);
  }
  get expenseType(): string {
    return lookupMessage('expenseType');
  }
  get expReportName(): string {
    return lookupMessage('expReportName');
  }
  get extraHours(): string {
    return lookupMessage('extraHours');
  }
  get favoriteRoutes(): string {
    return lookupMessage('favoriteRoutes');
  }
  get favorites(): string {
    return lookupMessage('favorites');
  }
  get favoriteUpdateError(): string {
    return lookupMessage('favoriteUpdateError');
  }
  get february(): string {
    return lookupMessage('february');
  }
  get fetchingInvoices(): string {
    return lookupMessage('fetchingInvoices');
  }
  file(count: number, number: number = count): string {
    return lookupMessage('file', [count, number]);
  }
  get fileAlreadyValidated(): string {
    return lookupMessage('fileAlreadyValidated');
  }
  fileForPdfNotFound(fileName: Arg): string {
    return lookupMessage('fileForPdfNotFound', [fileName]);
  }
  get fileName(): string {
    return lookupMessage('fileName');
  }
  fileIsEmpty(fileName: Arg): string {
    return lookupMessage('fileIsEmpty', [fileName]);
  }
  filesReachedFirm(count: number, total: number): string {
    return lookupMessage('filesReachedFirm', [count, total]);
  }
  get fileTooLarge(): string {
    return lookupMessage('fileTooLarge');
  }
  get fileNaming(): string {
    return lookupMessage('fileNaming');
  }
  get files(): string {
    return lookupMessage('files');
  }
  get FilesAwaitingFormSubmission(): string {
    return lookupMessage('FilesAwaitingFormSubmission');
  }
  get fillAllField(): string {
    return lookupMessage('fillAllField');
  }
  get filled(): string {
    return lookupMessage('filled');
  }
  get fillGrossSalary(): string {
    return lookupMessage('fillGrossSalary');
  }
  get fillHt(): string {
    return lookupMessage('fillHt');
  }
  get fillNetSalary(): string {
    return lookupMessage('fillNetSalary');
  }
  get fillTtc(): string {
    return lookupMessage('fillTtc');
  }
  get filter(): string {
    return lookupMessage('filter');
  }
  get filterTitle(): string {
    return lookupMessage('filterTitle');
  }
  get firmInfoDesc(): string {
    return lookupMessage('firmInfoDesc');
  }
  get firstName(): string {
    return lookupMessage('firstName');
  }
  get folderEmpty(): string {
    return lookupMessage('folderEmpty');
  }
  get forbiddenCharacter(): string {
    return lookupMessage('forbiddenCharacter');
  }
  get forgetPassword(): string {
    return lookupMessage('forgetPassword');
  }
  get form(): string {
    return lookupMessage('form');
  }
  get formLocked(): string {
    return lookupMessage('formLocked');
  }
  get formLockedText(): string {
    return lookupMessage('formLockedText');
  }
  get formMissingQuestionWording(): string {
    return lookupMessage('formMissingQuestionWording');
  }
  get formNextPageMessage(): string {
    return lookupMessage('formNextPageMessage');
  }
  get formNotFound(): string {
    return lookupMessage('formNotFound');
  }
  get formValidated(): string {
    return lookupMessage('formValidated');
  }
  get formWrongQuestion(): string {
    return lookupMessage('formWrongQuestion');
  }
  get formWrongQuestionAdvice(): string {
    return lookupMessage('formWrongQuestionAdvice');
  }
  get formWrongQuestionPath(): string {
    return lookupMessage('formWrongQuestionPath');
  }
  fromTo(from: Arg, to: Arg): string {
    return lookupMessage('fromTo', [from, to]);
  }
  get fuel(): string {
    return lookupMessage('fuel');
  }
  get general(): string {
    return lookupMessage('general');
  }
  get generateNewMail(): string {
    return lookupMessage('generateNewMail');
  }
  get globalCost(): string {
    return lookupMessage('globalCost');
  }
  get globalSituation(): string {
    return lookupMessage('globalSituation');
  }
  get globalSituationFormula(): string {
    return lookupMessage('globalSituationFormula');
  }
  get gross(): string {
    return lookupMessage('gross');
  }
  get grossNetSalary(): string {
    return lookupMessage('grossNetSalary');
  }
  get haveReadAndAccept(): string {
    return lookupMessage('haveReadAndAccept');
  }
  get hideOnNextLogin(): string {
    return lookupMessage('hideOnNextLogin');
  }
  get holiday(): string {
    return lookupMessage('holiday');
  }
  get home(): string {
    return lookupMessage('home');
  }
  get hotel(): string {
    return lookupMessage('hotel');
  }
  get hours(): string {
    return lookupMessage('hours');
  }
  hoursAgo(hours: Arg): string {
    return lookupMessage('hoursAgo', [hours]);
  }
  get htPrice(): string {
    return lookupMessage('htPrice');
  }
  get identicalToFirstFTC(): string {
    return lookupMessage('identicalToFirstFTC');
  }
  get illness(): string {
    return lookupMessage('illness');
  }
  get importFile(): string {
    return lookupMessage('importFile');
  }
  get impossibleToGetDataOnStorage(): string {
    return lookupMessage('impossibleToGetDataOnStorage');
  }
  get impossibleToOpenForm(): string {
    return lookupMessage('impossibleToOpenForm');
  }
  get includingTaxes(): string {
    return lookupMessage('includingTaxes');
  }
  get iNeed(): string {
    return lookupMessage('iNeed');
  }
  get inFavorites(): string {
    return lookupMessage('inFavorites');
  }
  get info(): string {
    return lookupMessage('info');
  }
  get information(): string {
    return lookupMessage('information');
  }
  get initializationError(): string {
    return lookupMessage('initializationError');
  }
  get initializeScan(): string {
    return lookupMessage('initializeScan');
  }
  get intermittent(): string {
    return lookupMessage('intermittent');
  }
  get internetAndPhone(): string {
    return lookupMessage('internetAndPhone');
  }
  get internetConnection(): string {
    return lookupMessage('internetConnection');
  }
  get internetConnectionError(): string {
    return lookupMessage('internetConnectionError');
  }
  get interval(): string {
    return lookupMessage('interval');
  }
  get intervalFromUser(): string {
    return lookupMessage('intervalFromUser');
  }
  get intervalFromUserPDF(): string {
    return lookupMessage('intervalFromUserPDF');
  }
  get invalidEmail(): string {
    return lookupMessage('invalidEmail');
  }
  get invalidValue(): string {
    return lookupMessage('invalidValue');
  }
  get invoiceDetailsLoadError(): string {
    return lookupMessage('invoiceDetailsLoadError');
  }
  get invoiceDownloaded(): string {
    return lookupMessage('invoiceDownloaded');
  }
  get invoiceNumberLabel(): string {
    return lookupMessage('invoiceNumberLabel');
  }
  get invoiceOverview(): string {
    return lookupMessage('invoiceOverview');
  }
  get invoicePurchases(): string {
    return lookupMessage('invoicePurchases');
  }
  get invoiceSales(): string {
    return lookupMessage('invoiceSales');
  }
  get invoiceStatusUpdated(): string {
    return lookupMessage('invoiceStatusUpdated');
  }
  get invoiceTracking(): string {
    return lookupMessage('invoiceTracking');
  }
  get invoiceUpdateFailed(): string {
    return lookupMessage('invoiceUpdateFailed');
  }
  get irreversibleAction(): string {
    return lookupMessage('irreversibleAction');
  }
  get january(): string {
    return lookupMessage('january');
  }
  get journey(): string {
    return lookupMessage('journey');
  }
  get journeyDate(): string {
    return lookupMessage('journeyDate');
  }
  journeyIn(city: Arg): string {
    return lookupMessage('journeyIn', [city]);
  }
  get journeyName(): string {
    return lookupMessage('journeyName');
  }
  get july(): string {
    return lookupMessage('july');
  }
  get june(): string {
    return lookupMessage('june');
  }
  get label(): string {
    return lookupMessage('label');
  }
  get laborCodeExecutive(): string {
    return lookupMessage('laborCodeExecutive');
  }
  get laborCodeNonExecutive(): string {
    return lookupMessage('laborCodeNonExecutive');
  }
  get language(): string {
    return lookupMessage('language');
  }
  get last12Months(): string {
    return lookupMessage('last12Months');
  }
  get lastName(): string {
    return lookupMessage('lastName');
  }
  get learning(): string {
    return lookupMessage('learning');
  }
  get leaveNow(): string {
    return lookupMessage('leaveNow');
  }
  get legalInformations(): string {
    return lookupMessage('legalInformations');
  }
  get legalNotices(): string {
    return lookupMessage('legalNotices');
  }
  get lessThanOneMinute(): string {
    return lookupMessage('lessThanOneMinute');
  }
  get lifecycle(): string {
    return lookupMessage('lifecycle');
  }
  get loading(): string {
    return lookupMessage('loading');
  }
  get loadingDatas(): string {
    return lookupMessage('loadingDatas');
  }
  get loadingWebpage(): string {
    return lookupMessage('loadingWebpage');
  }
  get loan(): string {
    return lookupMessage('loan');
  }
  get loanPeriod(): string {
    return lookupMessage('loanPeriod');
  }
  get lockedQuestion(): string {
    return lookupMessage('lockedQuestion');
  }
  get loggedOut(): string {
    return lookupMessage('loggedOut');
  }
  get login(): string {
    return lookupMessage('login');
  }
  loginWithEmail(email: Arg): string {
    return lookupMessage('loginWithEmail', [email]);
  }
  get logout(): string {
    return lookupMessage('logout');
  }
  get logoutAfterUpdate(): string {
    return lookupMessage('logoutAfterUpdate');
  }
  get managmentTools(): string {
    return lookupMessage('managmentTools');
  }
  get march(): string {
    return lookupMessage('march');
  }
  get margin(): string {
    return lookupMessage('margin');
  }
  get marginCoefficient(): string {
    return lookupMessage('marginCoefficient');
  }
  get maternity(): string {
    return lookupMessage('maternity');
  }
  get may(): string {
    return lookupMessage('may');
  }
  get maybeLater(): string {
    return lookupMessage('maybeLater');
  }
  get meal(): string {
    return lookupMessage('meal');
  }
  get mealInvitation(): string {
    return lookupMessage('mealInvitation');
  }
  get migrationCancelConfirm(): string {
    return lookupMessage('migrationCancelConfirm');
  }
  get migrationCompleted(): string {
    return lookupMessage('migrationCompleted');
  }
  get migrationDriverStep(): string {
    return lookupMessage('migrationDriverStep');
  }
  get migrationError(): string {
    return lookupMessage('migrationError');
  }
  get migrationLoading(): string {
    return lookupMessage('migrationLoading');
  }
  get migrationNoStorageInfo(): string {
    return lookupMessage('migrationNoStorageInfo');
  }
  migrationProgress(done: Arg, total: Arg): string {
    return lookupMessage('migrationProgress', [done, total]);
  }
  get migrationRecordsStep(): string {
    return lookupMessage('migrationRecordsStep');
  }
  get migrationRequired(): string {
    return lookupMessage('migrationRequired');
  }
  get migrationRetry(): string {
    return lookupMessage('migrationRetry');
  }
  get migrationSelectDefaultDriver(): string {
    return lookupMessage('migrationSelectDefaultDriver');
  }
  get migrationTitle(): string {
    return lookupMessage('migrationTitle');
  }
  migrationVehicleDetected(vehicles: Arg): string {
    return lookupMessage('migrationVehicleDetected', [vehicles]);
  }
  migrationVehicleInfo(vehicle: Arg, horsepower: Arg): string {
    return lookupMessage('migrationVehicleInfo', [vehicle, horsepower]);
  }
  get migrationVehicleStep(): string {
    return lookupMessage('migrationVehicleStep');
  }
  get mileageAlreadySentWarning(): string {
    return lookupMessage('mileageAlreadySentWarning');
  }
  mileageCompensation(amount: Arg): string {
    return lookupMessage('mileageCompensation', [amount]);
  }
  get mileageCompensationLastMonths(): string {
    return lookupMessage('mileageCompensationLastMonths');
  }
  get mileageDepositMessage(): string {
    return lookupMessage('mileageDepositMessage');
  }
  get mileageDesc(): string {
    return lookupMessage('mileageDesc');
  }
  get mileageInfo1(): string {
    return lookupMessage('mileageInfo1');
  }
  get mileageInfo2(): string {
    return lookupMessage('mileageInfo2');
  }
  get mileageRecord(): string {
    return lookupMessage('mileageRecord');
  }
  get mileageRecordDifference(): string {
    return lookupMessage('mileageRecordDifference');
  }
  mileageRecordDifferenceOf(amount: Arg, vehicle: Arg): string {
    return lookupMessage('mileageRecordDifferenceOf', [amount, vehicle]);
  }
  mileageRecordOf(date: Arg): string {
    return lookupMessage('mileageRecordOf', [date]);
  }
  get mileageRecords(): string {
    return lookupMessage('mileageRecords');
  }
  get mileageScale(): string {
    return lookupMessage('mileageScale');
  }
  minutes(minutes: Arg): string {
    return lookupMessage('minutes', [minutes]);
  }
  get month(): string {
    return lookupMessage('month');
  }
  get monthlyAmount(): string {
    return lookupMessage('monthlyAmount');
  }
  monthsAgo(months: Arg): string {
    return lookupMessage('monthsAgo', [months]);
  }
  get motorisation(): string {
    return lookupMessage('motorisation');
  }
  get moved(): string {
    return lookupMessage('moved');
  }
  get myAnalysis(): string {
    return lookupMessage('myAnalysis');
  }
  get myBills(): string {
    return lookupMessage('myBills');
  }
  get myBusiness(): string {
    return lookupMessage('myBusiness');
  }
  get myBusinessInfoMessage(): string {
    return lookupMessage('myBusinessInfoMessage');
  }
  get myBusinessLoggedOut(): string {
    return lookupMessage('myBusinessLoggedOut');
  }
  get myCompanies(): string {
    return lookupMessage('myCompanies');
  }
  get myContacts(): string {
    return lookupMessage('myContacts');
  }
  get myCustomers(): string {
    return lookupMessage('myCustomers');
  }
  get myDrivers(): string {
    return lookupMessage('myDrivers');
  }
  get myEmployees(): string {
    return lookupMessage('myEmployees');
  }
  get myExchanges(): string {
    return lookupMessage('myExchanges');
  }
  get myExpensesReports(): string {
    return lookupMessage('myExpensesReports');
  }
  get myFiles(): string {
    return lookupMessage('myFiles');
  }
  get myHistory(): string {
    return lookupMessage('myHistory');
  }
  get myHrAlerts(): string {
    return lookupMessage('myHrAlerts');
  }
  get myMailingAdresses(): string {
    return lookupMessage('myMailingAdresses');
  }
  get myMileageRecord(): string {
    return lookupMessage('myMileageRecord');
  }
  get myMileageRecords(): string {
    return lookupMessage('myMileageRecords');
  }
  get myProfile(): string {
    return lookupMessage('myProfile');
  }
  get name(): string {
    return lookupMessage('name');
  }
  get nameFile(): string {
    return lookupMessage('nameFile');
  }
  get needCommentTitle(): string {
    return lookupMessage('needCommentTitle');
  }
  get needDescription(): string {
    return lookupMessage('needDescription');
  }
  get needSent(): string {
    return lookupMessage('needSent');
  }
  get net(): string {
    return lookupMessage('net');
  }
  get newCompany(): string {
    return lookupMessage('newCompany');
  }
  get newContract(): string {
    return lookupMessage('newContract');
  }
  get newCustomer(): string {
    return lookupMessage('newCustomer');
  }
  get newDriver(): string {
    return lookupMessage('newDriver');
  }
  get newEmployee(): string {
    return lookupMessage('newEmployee');
  }
  get newLabel(): string {
    return lookupMessage('newLabel');
  }
  get newModule(): string {
    return lookupMessage('newModule');
  }
  get newName(): string {
    return lookupMessage('newName');
  }
  get news(): string {
    return lookupMessage('news');
  }
  get newsDesc(): string {
    return lookupMessage('newsDesc');
  }
  get newVehicle(): string {
    return lookupMessage('newVehicle');
  }
  newVersionAvailable(newVersion: Arg, installedVersion: Arg): string {
    return lookupMessage('newVersionAvailable', [newVersion, installedVersion]);
  }
  get no(): string {
    return lookupMessage('no');
  }
  noAccessTo(tool: Arg): string {
    return lookupMessage('noAccessTo', [tool]);
  }
  get noActivity(): string {
    return lookupMessage('noActivity');
  }
  get noAlerts(): string {
    return lookupMessage('noAlerts');
  }
  get noCommentReceived(): string {
    return lookupMessage('noCommentReceived');
  }
  get noCompanies(): string {
    return lookupMessage('noCompanies');
  }
  get noCompanyFound(): string {
    return lookupMessage('noCompanyFound');
  }
  get noCompanyTextForAlerts(): string {
    return lookupMessage('noCompanyTextForAlerts');
  }
  get noCompanyTextForPayInfo(): string {
    return lookupMessage('noCompanyTextForPayInfo');
  }
  get noContacts(): string {
    return lookupMessage('noContacts');
  }
  get noCustomers(): string {
    return lookupMessage('noCustomers');
  }
  get noDataAvailable(): string {
    return lookupMessage('noDataAvailable');
  }
  get noDescription(): string {
    return lookupMessage('noDescription');
  }
  get noDriverFound(): string {
    return lookupMessage('noDriverFound');
  }
  get noEmailProvider(): string {
    return lookupMessage('noEmailProvider');
  }
  get noEmployees(): string {
    return lookupMessage('noEmployees');
  }
  get noExpenses(): string {
    return lookupMessage('noExpenses');
  }
  get noFavorites(): string {
    return lookupMessage('noFavorites');
  }
  get noForms(): string {
    return lookupMessage('noForms');
  }
  get noHistoryAvailable(): string {
    return lookupMessage('noHistoryAvailable');
  }
  get noInternetConnection(): string {
    return lookupMessage('noInternetConnection');
  }
  get noInvoice(): string {
    return lookupMessage('noInvoice');
  }
  get noMileageRecord(): string {
    return lookupMessage('noMileageRecord');
  }
  get noMileageRecordFound(): string {
    return lookupMessage('noMileageRecordFound');
  }
  get noNavigationApp(): string {
    return lookupMessage('noNavigationApp');
  }
  get nextStep(): string {
    return lookupMessage('nextStep');
  }
  get noRouteFound(): string {
    return lookupMessage('noRouteFound');
  }
  get distanceNotCalculated(): string {
    return lookupMessage('distanceNotCalculated');
  }
  get mileageSaveFailed(): string {
    return lookupMessage('mileageSaveFailed');
  }
  get noNeeds(): string {
    return lookupMessage('noNeeds');
  }
  get noNews(): string {
    return lookupMessage('noNews');
  }
  get noPayInfos(): string {
    return lookupMessage('noPayInfos');
  }
  get noPreviewAvailable(): string {
    return lookupMessage('noPreviewAvailable');
  }
  get noQuestionAvailable(): string {
    return lookupMessage('noQuestionAvailable');
  }
  get noRegistrationFound(): string {
    return lookupMessage('noRegistrationFound');
  }
  get noResults(): string {
    return lookupMessage('noResults');
  }
  get nosupportingFiles(): string {
    return lookupMessage('nosupportingFiles');
  }
  get notAvailable(): string {
    return lookupMessage('notAvailable');
  }
  get noThanks(): string {
    return lookupMessage('noThanks');
  }
  get nothingToReport(): string {
    return lookupMessage('nothingToReport');
  }
  get notifications(): string {
    return lookupMessage('notifications');
  }
  get notifiedDownload(): string {
    return lookupMessage('notifiedDownload');
  }
  get notifiedNews(): string {
    return lookupMessage('notifiedNews');
  }
  get notifiedUpload(): string {
    return lookupMessage('notifiedUpload');
  }
  get notNotifiedDownload(): string {
    return lookupMessage('notNotifiedDownload');
  }
  get notNotifiedNews(): string {
    return lookupMessage('notNotifiedNews');
  }
  get notNotifiedUpload(): string {
    return lookupMessage('notNotifiedUpload');
  }
  get notNow(): string {
    return lookupMessage('notNow');
  }
  get notSavedEdit(): string {
    return lookupMessage('notSavedEdit');
  }
  get notSpecified(): string {
    return lookupMessage('notSpecified');
  }
  get noVehicle(): string {
    return lookupMessage('noVehicle');
  }
  get noVehicleFound(): string {
    return lookupMessage('noVehicleFound');
  }
  get november(): string {
    return lookupMessage('november');
  }
  get october(): string {
    return lookupMessage('october');
  }
  get of_(): string {
    return lookupMessage('of_');
  }
  get officeSupplies(): string {
    return lookupMessage('officeSupplies');
  }
  get openAction(): string {
    return lookupMessage('openAction');
  }
  get openSettings(): string {
    return lookupMessage('openSettings');
  }
  get optional(): string {
    return lookupMessage('optional');
  }
  get otherDeposit(): string {
    return lookupMessage('otherDeposit');
  }
  get otherLoginMethod(): string {
    return lookupMessage('otherLoginMethod');
  }
  get others(): string {
    return lookupMessage('others');
  }
  get package(): string {
    return lookupMessage('package');
  }
  get packedLunch(): string {
    return lookupMessage('packedLunch');
  }
  get page(): string {
    return lookupMessage('page');
  }
  get parking(): string {
    return lookupMessage('parking');
  }
  get partTime(): string {
    return lookupMessage('partTime');
  }
  get password(): string {
    return lookupMessage('password');
  }
  get passwordConfirmation(): string {
    return lookupMessage('passwordConfirmation');
  }
  get passwordIncorrectOrExpired(): string {
    return lookupMessage('passwordIncorrectOrExpired');
  }
  get passwordUpdated(): string {
    return lookupMessage('passwordUpdated');
  }
  get paternity(): string {
    return lookupMessage('paternity');
  }
  get payedBy(): string {
    return lookupMessage('payedBy');
  }
  payInfo(count: number): string {
    return lookupMessage('payInfo', [count]);
  }
  payInfosOf(period: Arg): string {
    return lookupMessage('payInfosOf', [period]);
  }
  get payment(): string {
    return lookupMessage('payment');
  }
  get paymentConfirmation(): string {
    return lookupMessage('paymentConfirmation');
  }
  get paymentConfirmationMessage(): string {
    return lookupMessage('paymentConfirmationMessage');
  }
  get paymentSentAction(): string {
    return lookupMessage('paymentSentAction');
  }
  get paymentsNumber(): string {
    return lookupMessage('paymentsNumber');
  }
  get paymentsNumberPerYear(): string {
    return lookupMessage('paymentsNumberPerYear');
  }
  get paypal(): string {
    return lookupMessage('paypal');
  }
  get pendingRecord(): string {
    return lookupMessage('pendingRecord');
  }
  get pendingRecordMessage(): string {
    return lookupMessage('pendingRecordMessage');
  }
  get permissionNonGranted(): string {
    return lookupMessage('permissionNonGranted');
  }
  get persoCreditCard(): string {
    return lookupMessage('persoCreditCard');
  }
  get persoPayment(): string {
    return lookupMessage('persoPayment');
  }
  get phoneSettings(): string {
    return lookupMessage('phoneSettings');
  }
  get plane(): string {
    return lookupMessage('plane');
  }
  get postalCharges(): string {
    return lookupMessage('postalCharges');
  }
  get preventDriverRemoval(): string {
    return lookupMessage('preventDriverRemoval');
  }
  get preventVehicleRemoval(): string {
    return lookupMessage('preventVehicleRemoval');
  }
  get price(): string {
    return lookupMessage('price');
  }
  get prices(): string {
    return lookupMessage('prices');
  }
  get privacyPolicy(): string {
    return lookupMessage('privacyPolicy');
  }
  get proCreditCard(): string {
    return lookupMessage('proCreditCard');
  }
  get productionVersion(): string {
    return lookupMessage('productionVersion');
  }
  get professionalization(): string {
    return lookupMessage('professionalization');
  }
  get provider(): string {
    return lookupMessage('provider');
  }
  get publicTransport(): string {
    return lookupMessage('publicTransport');
  }
  get purchasePrice(): string {
    return lookupMessage('purchasePrice');
  }
  get quantity(): string {
    return lookupMessage('quantity');
  }
  get quitPage(): string {
    return lookupMessage('quitPage');
  }
  get rate(): string {
    return lookupMessage('rate');
  }
  get rateThisApp(): string {
    return lookupMessage('rateThisApp');
  }
  get rateThisAppMessage(): string {
    return lookupMessage('rateThisAppMessage');
  }
  get readOnly(): string {
    return lookupMessage('readOnly');
  }
  get reason(): string {
    return lookupMessage('reason');
  }
  receipt(count: number): string {
    return lookupMessage('receipt', [count]);
  }
  get receiptSummaryEmail(): string {
    return lookupMessage('receiptSummaryEmail');
  }
  get recommendUs(): string {
    return lookupMessage('recommendUs');
  }
  record(count: number): string {
    return lookupMessage('record', [count]);
  }
  get recoveryEmail(): string {
    return lookupMessage('recoveryEmail');
  }
  get refusalConfirmation(): string {
    return lookupMessage('refusalConfirmation');
  }
  get refusalReason(): string {
    return lookupMessage('refusalReason');
  }
  get refuseAction(): string {
    return lookupMessage('refuseAction');
  }
  get register(): string {
    return lookupMessage('register');
  }
  get registerExpensesDesc(): string {
    return lookupMessage('registerExpensesDesc');
  }
  get registration(): string {
    return lookupMessage('registration');
  }
  get registrationFailed(): string {
    return lookupMessage('registrationFailed');
  }
  get registrationInProgress(): string {
    return lookupMessage('registrationInProgress');
  }
  get rememberMe(): string {
    return lookupMessage('rememberMe');
  }
  get reminder(): string {
    return lookupMessage('reminder');
  }
  get removeFromFavorites(): string {
    return lookupMessage('removeFromFavorites');
  }
  get renewalDate(): string {
    return lookupMessage('renewalDate');
  }
  get renewalFTC(): string {
    return lookupMessage('renewalFTC');
  }
  get rental(): string {
    return lookupMessage('rental');
  }
  get repaymentByDueDate(): string {
    return lookupMessage('repaymentByDueDate');
  }
  get replyHere(): string {
    return lookupMessage('replyHere');
  }
  get required(): string {
    return lookupMessage('required');
  }
  get resendMail(): string {
    return lookupMessage('resendMail');
  }
  get reservedEmployeeName(): string {
    return lookupMessage('reservedEmployeeName');
  }
  get reserveProfessionalNature(): string {
    return lookupMessage('reserveProfessionalNature');
  }
  get resetFilters(): string {
    return lookupMessage('resetFilters');
  }
  get resetLinkExpired(): string {
    return lookupMessage('resetLinkExpired');
  }
  get resetLinkVerificationFailed(): string {
    return lookupMessage('resetLinkVerificationFailed');
  }
  get resetNow(): string {
    return lookupMessage('resetNow');
  }
  get resetPassword(): string {
    return lookupMessage('resetPassword');
  }
  get resetPasswordCaption(): string {
    return lookupMessage('resetPasswordCaption');
  }
  get resignation(): string {
    return lookupMessage('resignation');
  }
  get restaurantCoupon(): string {
    return lookupMessage('restaurantCoupon');
  }
  get result(): string {
    return lookupMessage('result');
  }
  get retirement(): string {
    return lookupMessage('retirement');
  }
  get retour(): string {
    return lookupMessage('retour');
  }
  get retry(): string {
    return lookupMessage('retry');
  }
  get returnDate(): string {
    return lookupMessage('returnDate');
  }
  get roundTrip(): string {
    return lookupMessage('roundTrip');
  }
  get routeFound(): string {
    return lookupMessage('routeFound');
  }
  get sales(): string {
    return lookupMessage('sales');
  }
  get salesPrice(): string {
    return lookupMessage('salesPrice');
  }
  get sameLocation(): string {
    return lookupMessage('sameLocation');
  }
  get saveChanges(): string {
    return lookupMessage('saveChanges');
  }
  get saveExpense(): string {
    return lookupMessage('saveExpense');
  }
  get savePayInfo(): string {
    return lookupMessage('savePayInfo');
  }
  get scanReceipt(): string {
    return lookupMessage('scanReceipt');
  }
  get search(): string {
    return lookupMessage('search');
  }
  get searchCustomers(): string {
    return lookupMessage('searchCustomers');
  }
  get seeMoreDetails(): string {
    return lookupMessage('seeMoreDetails');
  }
  selectedFile(count: number, number: number = count): string {
    return lookupMessage('selectedFile', [count, number]);
  }
  get selectReason(): string {
    return lookupMessage('selectReason');
  }
  get send(): string {
    return lookupMessage('send');
  }
  get sendHrAlert(): string {
    return lookupMessage('sendHrAlert');
  }
  get sendHrAlertDesc(): string {
    return lookupMessage('sendHrAlertDesc');
  }
  get sendingDocument(): string {
    return lookupMessage('sendingDocument');
  }
  get sent(): string {
    return lookupMessage('sent');
  }
  get september(): string {
    return lookupMessage('september');
  }
  get settings(): string {
    return lookupMessage('settings');
  }
  get share(): string {
    return lookupMessage('share');
  }
  get singleMeal(): string {
    return lookupMessage('singleMeal');
  }
  get siren(): string {
    return lookupMessage('siren');
  }
  get size(): string {
    return lookupMessage('size');
  }
  get smallEquipment(): string {
    return lookupMessage('smallEquipment');
  }
  get sortBy(): string {
    return lookupMessage('sortBy');
  }
  get specifications(): string {
    return lookupMessage('specifications');
  }
  get staffCosts(): string {
    return lookupMessage('staffCosts');
  }
  get startDate(): string {
    return lookupMessage('startDate');
  }
  get status(): string {
    return lookupMessage('status');
  }
  get statusFieldUnavailable(): string {
    return lookupMessage('statusFieldUnavailable');
  }
  get stayLoggedIn(): string {
    return lookupMessage('stayLoggedIn');
  }
  get subrogation(): string {
    return lookupMessage('subrogation');
  }
  get subtotals(): string {
    return lookupMessage('subtotals');
  }
  get supplierLabel(): string {
    return lookupMessage('supplierLabel');
  }
  get supportingFiles(): string {
    return lookupMessage('supportingFiles');
  }
  get tabAnswersSent(): string {
    return lookupMessage('tabAnswersSent');
  }
  get tabAnswersSentBothCases(): string {
    return lookupMessage('tabAnswersSentBothCases');
  }
  get tabValidated(): string {
    return lookupMessage('tabValidated');
  }
  get takePicture(): string {
    return lookupMessage('takePicture');
  }
  get taxi(): string {
    return lookupMessage('taxi');
  }
  get telepeage(): string {
    return lookupMessage('telepeage');
  }
  get temporary(): string {
    return lookupMessage('temporary');
  }
  get termination(): string {
    return lookupMessage('termination');
  }
  get the(): string {
    return lookupMessage('the');
  }
  get timePeriod(): string {
    return lookupMessage('timePeriod');
  }
  get to_(): string {
    return lookupMessage('to_');
  }
  get toll(): string {
    return lookupMessage('toll');
  }
  get totalAmount(): string {
    return lookupMessage('totalAmount');
  }
  get totalDoneKm(): string {
    return lookupMessage('totalDoneKm');
  }
  get totalInclTax(): string {
    return lookupMessage('totalInclTax');
  }
  get totalInterest(): string {
    return lookupMessage('totalInterest');
  }
  get totals(): string {
    return lookupMessage('totals');
  }
  get train(): string {
    return lookupMessage('train');
  }
  get transfer(): string {
    return lookupMessage('transfer');
  }
  get travelledDistance(): string {
    return lookupMessage('travelledDistance');
  }
  get treasury(): string {
    return lookupMessage('treasury');
  }
  get treatedSoon(): string {
    return lookupMessage('treatedSoon');
  }
  get tryAgain(): string {
    return lookupMessage('tryAgain');
  }
  get ttcHtVat(): string {
    return lookupMessage('ttcHtVat');
  }
  get type(): string {
    return lookupMessage('type');
  }
  get typeToFilter(): string {
    return lookupMessage('typeToFilter');
  }
  get unavailable(): string {
    return lookupMessage('unavailable');
  }
  get uniqueInsertion(): string {
    return lookupMessage('uniqueInsertion');
  }
  get unknownCredentials(): string {
    return lookupMessage('unknownCredentials');
  }
  get unreadableAnswer(): string {
    return lookupMessage('unreadableAnswer');
  }
  get unmatchedPasswords(): string {
    return lookupMessage('unmatchedPasswords');
  }
  get unsent(): string {
    return lookupMessage('unsent');
  }
  get update(): string {
    return lookupMessage('update');
  }
  get updateApplication(): string {
    return lookupMessage('updateApplication');
  }
  get updateCompany(): string {
    return lookupMessage('updateCompany');
  }
  get updateCustomer(): string {
    return lookupMessage('updateCustomer');
  }
  get updatedCompany(): string {
    return lookupMessage('updatedCompany');
  }
  get updatedCustomer(): string {
    return lookupMessage('updatedCustomer');
  }
  get updatedEmployee(): string {
    return lookupMessage('updatedEmployee');
  }
  get updateDriver(): string {
    return lookupMessage('updateDriver');
  }
  get updateEmployee(): string {
    return lookupMessage('updateEmployee');
  }
  get updateVehicle(): string {
    return lookupMessage('updateVehicle');
  }
  get upload(): string {
    return lookupMessage('upload');
  }
  get uploaded(): string {
    return lookupMessage('uploaded');
  }
  get uploadSuccessful(): string {
    return lookupMessage('uploadSuccessful');
  }
  get useMyLocation(): string {
    return lookupMessage('useMyLocation');
  }
  get useMyLocationAsDeparture(): string {
    return lookupMessage('useMyLocationAsDeparture');
  }
  get userInfos(): string {
    return lookupMessage('userInfos');
  }
  get validated(): string {
    return lookupMessage('validated');
  }
  get validateFile(): string {
    return lookupMessage('validateFile');
  }
  get validateForm(): string {
    return lookupMessage('validateForm');
  }
  get validateFormWarning(): string {
    return lookupMessage('validateFormWarning');
  }
  get validatePage(): string {
    return lookupMessage('validatePage');
  }
  get validationAsked(): string {
    return lookupMessage('validationAsked');
  }
  get validationRequestSent(): string {
    return lookupMessage('validationRequestSent');
  }
  get valueAddedTax(): string {
    return lookupMessage('valueAddedTax');
  }
  get various(): string {
    return lookupMessage('various');
  }
  get vatAmountLabel(): string {
    return lookupMessage('vatAmountLabel');
  }
  get vatIntraCom(): string {
    return lookupMessage('vatIntraCom');
  }
  get vatRateDesc(): string {
    return lookupMessage('vatRateDesc');
  }
  get vehicle(): string {
    return lookupMessage('vehicle');
  }
  get vehicleDeleted(): string {
    return lookupMessage('vehicleDeleted');
  }
  get vehicleExist(): string {
    return lookupMessage('vehicleExist');
  }
  get vehicleExistMessage(): string {
    return lookupMessage('vehicleExistMessage');
  }
  get vehicleModel(): string {
    return lookupMessage('vehicleModel');
  }
  get vehicles(): string {
    return lookupMessage('vehicles');
  }
  get vehicleType(): string {
    return lookupMessage('vehicleType');
  }
  get vehicleUpdated(): string {
    return lookupMessage('vehicleUpdated');
  }
  get viewMore(): string {
    return lookupMessage('viewMore');
  }
  get visualise(): string {
    return lookupMessage('visualise');
  }
  get warningMileageRecords1(): string {
    return lookupMessage('warningMileageRecords1');
  }
  get warningMileageRecords2(): string {
    return lookupMessage('warningMileageRecords2');
  }
  get warningMileageRecords3(): string {
    return lookupMessage('warningMileageRecords3');
  }
  get warningMileageRecords4(): string {
    return lookupMessage('warningMileageRecords4');
  }
  get wasThereStop(): string {
    return lookupMessage('wasThereStop');
  }
  get week(): string {
    return lookupMessage('week');
  }
  get weekShort(): string {
    return lookupMessage('weekShort');
  }
  get welcomeTo(): string {
    return lookupMessage('welcomeTo');
  }
  get whatToDo(): string {
    return lookupMessage('whatToDo');
  }
  get whoAreWe(): string {
    return lookupMessage('whoAreWe');
  }
  get whyNoAmount(): string {
    return lookupMessage('whyNoAmount');
  }
  get workAccident(): string {
    return lookupMessage('workAccident');
  }
  get workStopping(): string {
    return lookupMessage('workStopping');
  }
  get wrongProviderId(): string {
    return lookupMessage('wrongProviderId');
  }
  yearsAgo(years: Arg): string {
    return lookupMessage('yearsAgo', [years]);
  }
  get yes(): string {
    return lookupMessage('yes');
  }
  get zelGCU(): string {
    return lookupMessage('zelGCU');
  }
}

/** The catalogue of the screen's app context. */
export function useS(): S {
  return useAppContext().s;
}

/** The languages offered, in the order the root declares them. */
export const kSupportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'pt' },
  { languageCode: 'fr' },
];

/** Tells the root which locales the catalogue serves and loads them. */
export class GeneratedLocalizationsDelegate {
  /** True for en, pt and fr without country or script; "fr_FR" is not served. */
  isSupported(locale: AppLocale): boolean {
    return kSupportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode && !locale.countryCode && !locale.scriptCode,
    );
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const localizationsDelegate = new GeneratedLocalizationsDelegate();
