import { useAppContext } from '../app_context';
import { setCurrentLanguage } from './current_locale';
import { type Arg, canonicalizedLocale } from './message_lookup';
import { initializeMessages, lookupMessage, lookupPlural } from './messages_all';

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
 * table, and the English text written here is shown whenever that table has no entry.
 */
export class S {
  /** The catalogue of the context; a fresh one (same texts) when the context carries none. */
  static of(ctx?: { readonly s?: S | null } | null): S {
    return ctx?.s ?? new S();
  }

  /** Registers the locale's table and makes it the current language. */
  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setCurrentLanguage(name);
    return new S();
  }

  get aboutAMinute(): string {
    return lookupMessage('aboutAMinute', 'one minute ago');
  }
  get aboutAMonth(): string {
    return lookupMessage('aboutAMonth', 'one month ago');
  }
  get aboutAnHour(): string {
    return lookupMessage('aboutAnHour', '1h ago');
  }
  get aboutAYear(): string {
    return lookupMessage('aboutAYear', 'one year ago');
  }
  get absence(): string {
    return lookupMessage('absence', 'Absence');
  }
  get accidentDate(): string {
    return lookupMessage('accidentDate', 'Accident date');
  }
  get accountType(): string {
    return lookupMessage('accountType', 'Account type');
  }
  get aDay(): string {
    return lookupMessage('aDay', 'one day ago');
  }
  get add(): string {
    return lookupMessage('add', 'Add...');
  }
  get add2Calendar(): string {
    return lookupMessage('add2Calendar', 'Add to calendar');
  }
  get addDocument(): string {
    return lookupMessage('addDocument', 'Add a document');
  }
  get addedCompany(): string {
    return lookupMessage('addedCompany', 'Company added');
  }
  get addedCustomer(): string {
    return lookupMessage('addedCustomer', 'Customer added');
  }
  get addedDriver(): string {
    return lookupMessage('addedDriver', 'Driver added');
  }
  get addedEmployee(): string {
    return lookupMessage('addedEmployee', 'Employee added');
  }
  get addedToFavorites(): string {
    return lookupMessage('addedToFavorites', 'Added to favorites');
  }
  get addedVehicle(): string {
    return lookupMessage('addedVehicle', 'Vehicle added');
  }
  get addExpense(): string {
    return lookupMessage('addExpense', 'Add expense');
  }
  get addFiles(): string {
    return lookupMessage('addFiles', 'Add files');
  }
  get additionalSettings(): string {
    return lookupMessage('additionalSettings', 'Additional settings');
  }
  get addPage(): string {
    return lookupMessage('addPage', 'Add a page');
  }
  get addReceipt(): string {
    return lookupMessage('addReceipt', 'Add receipt');
  }
  get addReport(): string {
    return lookupMessage('addReport', 'Add a report');
  }
  get addressBook(): string {
    return lookupMessage('addressBook', 'Address book');
  }
  addShortcutQuestion(count: number): string {
    return lookupPlural('addShortcutQuestion', [count], {
      one: 'Add 1 shorcut?',
      two: 'Add 2 shortcuts?',
      other: 'Add shortcuts?',
    });
  }
  get addShortcuts(): string {
    return lookupMessage('addShortcuts', 'Add shortcuts');
  }
  get addToExistingCompany(): string {
    return lookupMessage('addToExistingCompany', 'Add to company...');
  }
  get addToFavorites(): string {
    return lookupMessage('addToFavorites', 'Add to favorites');
  }
  get addWordComment(): string {
    return lookupMessage('addWordComment', 'Renseignez au moins un mot en commentaire');
  }
  get alertDate(): string {
    return lookupMessage('alertDate', 'Alert date');
  }
  get alertLabel(): string {
    return lookupMessage('alertLabel', 'HR alert');
  }
  get all(): string {
    return lookupMessage('all', 'All');
  }
  get allEmployees(): string {
    return lookupMessage('allEmployees', 'All employees');
  }
  get aller(): string {
    return lookupMessage('aller', '');
  }
  get allowances(): string {
    return lookupMessage('allowances', 'Allowances');
  }
  get amount(): string {
    return lookupMessage('amount', 'Amount');
  }
  get amountExclTax(): string {
    return lookupMessage('amountExclTax', 'Amount excl. tax:');
  }
  get amountTooLarge(): string {
    return lookupMessage('amountTooLarge', 'The amount may not exceed 999,999,999.99');
  }
  get and_(): string {
    return lookupMessage('and_', 'and');
  }
  get andLess(): string {
    return lookupMessage('andLess', 'and less');
  }
  get andMore(): string {
    return lookupMessage('andMore', 'and more');
  }
  get annualRate(): string {
    return lookupMessage('annualRate', 'Annual rate');
  }
  get appDesc(): string {
    return lookupMessage('appDesc', "Your firm's app makes your exchanges with your accountant easier.");
  }
  applicationUpdatedToVersionX(version: Arg): string {
    return lookupMessage(
      'applicationUpdatedToVersionX',
      `Your application has been updated to version ${version}`,
      [version],
    );
  }
  get appliedCoefficient(): string {
    return lookupMessage('appliedCoefficient', 'Applied coefficient');
  }
  get appliesToAllEmployees(): string {
    return lookupMessage('appliesToAllEmployees', 'Applies to all employees.');
  }
  get apply(): string {
    return lookupMessage('apply', 'Apply');
  }
  get applyFilter(): string {
    return lookupMessage('applyFilter', 'Apply filtering');
  }
  get april(): string {
    return lookupMessage('april', 'April');
  }
  get areYouSure(): string {
    return lookupMessage('areYouSure', 'Are you sure?');
  }
  get arrival(): string {
    return lookupMessage('arrival', 'Arrival');
  }
  get assignedLabel(): string {
    return lookupMessage('assignedLabel', 'This label is assigned to an expense report');
  }
  get attachements(): string {
    return lookupMessage('attachements', 'Attachements');
  }
  get august(): string {
    return lookupMessage('august', 'August');
  }
  get awaitCustomerValidation(): string {
    return lookupMessage('awaitCustomerValidation', 'Awaiting customer validation');
  }
  get back(): string {
    return lookupMessage('back', 'Back');
  }
  get backHome(): string {
    return lookupMessage('backHome', 'Back to home');
  }
  get backToWork(): string {
    return lookupMessage('backToWork', 'Back to work');
  }
  get backToWorkDate(): string {
    return lookupMessage('backToWorkDate', 'Resumption date');
  }
  between(low: Arg, high: Arg): string {
    return lookupMessage('between', `between ${low} and ${high}`, [low, high]);
  }
  get bonus(): string {
    return lookupMessage('bonus', 'Bonus');
  }
  get borrowedAmount(): string {
    return lookupMessage('borrowedAmount', 'Borrowed amount');
  }
  get borrowingSimulation(): string {
    return lookupMessage('borrowingSimulation', 'Borrowing simulation');
  }
  get buildingExecutive(): string {
    return lookupMessage('buildingExecutive', 'Building : Executive');
  }
  get buildingNonExecutiveWithAbat(): string {
    return lookupMessage('buildingNonExecutiveWithAbat', 'Building : Non-executive with abatement');
  }
  get buildingNonExecutiveWithoutAbat(): string {
    return lookupMessage('buildingNonExecutiveWithoutAbat', 'Building : Non-executive without abatement');
  }
  get by(): string {
    return lookupMessage('by', 'By');
  }
  get byDate(): string {
    return lookupMessage('byDate', 'By date');
  }
  get byFolder(): string {
    return lookupMessage('byFolder', 'By folder');
  }
  get byStatus(): string {
    return lookupMessage('byStatus', 'By status');
  }
  get byTheCustomer(): string {
    return lookupMessage('byTheCustomer', 'by the customer');
  }
  get calculationTools(): string {
    return lookupMessage('calculationTools', 'Calculation tools');
  }
  get calculationToolsDesc(): string {
    return lookupMessage('calculationToolsDesc', 'Incl/excl taxes, gross/net salary, margin coefficient...');
  }
  get cameraGivePermission(): string {
    return lookupMessage('cameraGivePermission', 'Give permission to use the camera to scan your documents');
  }
  get cameraPermission(): string {
    return lookupMessage('cameraPermission', 'Authorisation to use the camera');
  }
  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }
  get cancelDeposit(): string {
    return lookupMessage('cancelDeposit', 'Cancel deposit');
  }
  get cancelUploadContent(): string {
    return lookupMessage('cancelUploadContent', 'Are you sure you want to cancel the deposit?');
  }
  get carModel(): string {
    return lookupMessage('carModel', 'Car model');
  }
  get cash(): string {
    return lookupMessage('cash', 'Cash');
  }
  get catChoose(): string {
    return lookupMessage('catChoose', 'Choose a category');
  }
  get category(): string {
    return lookupMessage('category', 'Category');
  }
  get cdd(): string {
    return lookupMessage('cdd', 'FTC');
  }
  get cddDefinedObject(): string {
    return lookupMessage('cddDefinedObject', 'Fixed object FTC');
  }
  get cddSenior(): string {
    return lookupMessage('cddSenior', 'FTC Senior');
  }
  get cdi(): string {
    return lookupMessage('cdi', 'PC');
  }
  get check(): string {
    return lookupMessage('check', 'Check');
  }
  get chooseCompany(): string {
    return lookupMessage('chooseCompany', 'Choose a company');
  }
  get chooseContractType(): string {
    return lookupMessage('chooseContractType', 'Choose a contract type');
  }
  get chooseConvention(): string {
    return lookupMessage('chooseConvention', 'Choose a convention');
  }
  get chooseCustomer(): string {
    return lookupMessage('chooseCustomer', 'Choose customer');
  }
  get chooseEmployee(): string {
    return lookupMessage('chooseEmployee', 'Choose an employee');
  }
  get chooseEngineFirst(): string {
    return lookupMessage('chooseEngineFirst', 'Choose an engine type first');
  }
  get chooseExistingLabel(): string {
    return lookupMessage('chooseExistingLabel', 'Choose a label');
  }
  get chooseFolder(): string {
    return lookupMessage('chooseFolder', 'Choose a folder');
  }
  get chooseForm(): string {
    return lookupMessage('chooseForm', 'Choose a form');
  }
  get chooseLanguage(): string {
    return lookupMessage('chooseLanguage', 'Choose a language');
  }
  get choosePaymentMethod(): string {
    return lookupMessage('choosePaymentMethod', 'Choose payment method');
  }
  get chooseProvider(): string {
    return lookupMessage('chooseProvider', 'Choose a provider');
  }
  get chooseSource(): string {
    return lookupMessage('chooseSource', 'Choose source');
  }
  get chooseTool(): string {
    return lookupMessage('chooseTool', 'Choose a tool');
  }
  get chooseVehicle(): string {
    return lookupMessage('chooseVehicle', 'Choose a vehicle');
  }
  get clear(): string {
    return lookupMessage('clear', 'Clear');
  }
  get clientInvitation(): string {
    return lookupMessage('clientInvitation', 'Client invitation');
  }
  get clientLabel(): string {
    return lookupMessage('clientLabel', 'Client:');
  }
  get close(): string {
    return lookupMessage('close', 'Close');
  }
  get collect(): string {
    return lookupMessage('collect', 'Collect');
  }
  get comment(): string {
    return lookupMessage('comment', 'Comment');
  }
  get commentIsEmpty(): string {
    return lookupMessage('commentIsEmpty', 'The comment is empty');
  }
  get commentNotEdited(): string {
    return lookupMessage('commentNotEdited', 'The comment has not been edited');
  }
  get commentReceived(): string {
    return lookupMessage('commentReceived', 'Comment received:');
  }
  get commentRequired(): string {
    return lookupMessage('commentRequired', 'Comment is required');
  }
  get company(): string {
    return lookupMessage('company', 'Company');
  }
  get concernedEmployee(): string {
    return lookupMessage('concernedEmployee', 'Concerned employee');
  }
  get confirm(): string {
    return lookupMessage('confirm', 'Confirm');
  }
  get confirmation(): string {
    return lookupMessage('confirmation', 'Confirmation');
  }
  get confirmDispute(): string {
    return lookupMessage('confirmDispute', 'Confirm dispute');
  }
  get confirmPaymentSentMessage(): string {
    return lookupMessage(
      'confirmPaymentSentMessage',
      'You are about to mark this invoice as "Payment sent". This action is final and irreversible. Are you sure?',
    );
  }
  get confirmPaymentSentTitle(): string {
    return lookupMessage('confirmPaymentSentTitle', 'Confirm payment sent');
  }
  get confirmRefusal(): string {
    return lookupMessage('confirmRefusal', 'Confirm refusal');
  }
  get connect(): string {
    return lookupMessage('connect', 'Log in');
  }
  get connectAgain(): string {
    return lookupMessage('connectAgain', 'Please try to log in to the application again');
  }
  get connectAs(): string {
    return lookupMessage('connectAs', 'Connect as :');
  }
  get connectDesc(): string {
    return lookupMessage('connectDesc', 'Access more features by logging in');
  }
  get connectionTimedOut(): string {
    return lookupMessage('connectionTimedOut', 'Connection timed out');
  }
  get contactUs(): string {
    return lookupMessage('contactUs', 'Contact us');
  }
  get continuee(): string {
    return lookupMessage('continuee', 'Continue');
  }
  get contract(): string {
    return lookupMessage('contract', 'Contract');
  }
  get contractEnd(): string {
    return lookupMessage('contractEnd', 'End of contract');
  }
  get contractEndDate(): string {
    return lookupMessage('contractEndDate', 'Contract end date');
  }
  get convention(): string {
    return lookupMessage('convention', 'Convention');
  }
  get conventionalBreakage(): string {
    return lookupMessage('conventionalBreakage', 'Conventional breakage');
  }
  get cookiePolicy(): string {
    return lookupMessage('cookiePolicy', 'Cookies policy');
  }
  get copiedToClipboard(): string {
    return lookupMessage('copiedToClipboard', 'Copied to clipboard');
  }
  get copy(): string {
    return lookupMessage('copy', 'Copy');
  }
  get correctionAndValidation(): string {
    return lookupMessage('correctionAndValidation', 'Correction/Validation');
  }
  get correctionComment(): string {
    return lookupMessage('correctionComment', 'Correction comment');
  }
  get correctionInfo(): string {
    return lookupMessage('correctionInfo', 'The correction of the file is done on the platform');
  }
  get correctionRequest(): string {
    return lookupMessage('correctionRequest', 'Request for correction');
  }
  get correctionRequestSent(): string {
    return lookupMessage('correctionRequestSent', 'Correction request sent');
  }
  get count(): string {
    return lookupMessage('count', 'Quantity');
  }
  get creationDateLabel(): string {
    return lookupMessage('creationDateLabel', 'Creation date:');
  }
  get creditCard(): string {
    return lookupMessage('creditCard', 'Credit card');
  }
  get customer(): string {
    return lookupMessage('customer', 'Customer');
  }
  get customerAlreadyLinkedToCompany(): string {
    return lookupMessage('customerAlreadyLinkedToCompany', 'That customer is already linked to that company');
  }
  get customerFolderLabel(): string {
    return lookupMessage('customerFolderLabel', 'Folder:');
  }
  get customerGift(): string {
    return lookupMessage('customerGift', 'Customer gift');
  }
  get customerNonExistent(): string {
    return lookupMessage('customerNonExistent', 'Non-existent customer');
  }
  get customers(): string {
    return lookupMessage('customers', 'Customers');
  }
  get customerStorage(): string {
    return lookupMessage('customerStorage', 'Customer storage');
  }
  get dashboard(): string {
    return lookupMessage('dashboard', 'Dashboard');
  }
  get dashboards(): string {
    return lookupMessage('dashboards', 'Dashboards');
  }
  get date(): string {
    return lookupMessage('date', 'Date');
  }
  get dateFormat(): string {
    return lookupMessage('dateFormat', 'MM/dd');
  }
  get dateFormatLong(): string {
    return lookupMessage('dateFormatLong', 'MM/dd/yyyy');
  }
  get dateLabel(): string {
    return lookupMessage('dateLabel', 'Date:');
  }
  get dateRangeInvalid(): string {
    return lookupMessage('dateRangeInvalid', 'The start date must be before the end date');
  }
  get dates(): string {
    return lookupMessage('dates', 'Dates');
  }
  get dateTimeFormat(): string {
    return lookupMessage('dateTimeFormat', 'MM-dd-yyyy_HH-mm-ss');
  }
  daysAgo(days: Arg): string {
    return lookupMessage('daysAgo', `${days} days ago`, [days]);
  }
  get december(): string {
    return lookupMessage('december', 'December');
  }
  get declare(): string {
    return lookupMessage('declare', 'What do you want to declare?');
  }
  get deeplinkSettings(): string {
    return lookupMessage('deeplinkSettings', 'Deeplinks settings');
  }
  get deeplinkSettingsDescPart1(): string {
    return lookupMessage('deeplinkSettingsDescPart1', 'To benefit from all of your application ');
  }
  get deeplinkSettingsDescPart2(): string {
    return lookupMessage(
      'deeplinkSettingsDescPart2',
      "'s features, please authorise the association domain name.",
    );
  }
  deeplinkSettingsHowPart1(appName: Arg): string {
    return lookupMessage('deeplinkSettingsHowPart1', `1. Go to ${appName} app settings`, [appName]);
  }
  get deeplinkSettingsHowPart2(): string {
    return lookupMessage('deeplinkSettingsHowPart2', '2. Go to the "Open by default" section');
  }
  get deeplinkSettingsHowPart3(): string {
    return lookupMessage('deeplinkSettingsHowPart3', '3. Press "+ Add link"');
  }
  get deeplinkSettingsHowPart4(): string {
    return lookupMessage('deeplinkSettingsHowPart4', '4. Check every domain name');
  }
  get deeplinkSettingsHowToTitle(): string {
    return lookupMessage('deeplinkSettingsHowToTitle', 'How to?');
  }
  get delete(): string {
    return lookupMessage('delete', 'Delete');
  }
  get deleteAlert(): string {
    return lookupMessage('deleteAlert', 'Delete alert?');
  }
  get deleteCompany(): string {
    return lookupMessage('deleteCompany', 'Delete company?');
  }
  get deleteCustomer(): string {
    return lookupMessage('deleteCustomer', 'Delete customer?');
  }
  get deleted(): string {
    return lookupMessage('deleted', 'Deleted');
  }
  get deletedCompany(): string {
    return lookupMessage('deletedCompany', 'Company deleted');
  }
  get deletedCustomer(): string {
    return lookupMessage('deletedCustomer', 'Customer deleted');
  }
  get deletedEmployee(): string {
    return lookupMessage('deletedEmployee', 'Employee deleted');
  }
  get deleteDriver(): string {
    return lookupMessage('deleteDriver', 'Delete driver?');
  }
  get deleteEmployee(): string {
    return lookupMessage('deleteEmployee', 'Delete employee?');
  }
  get deleteExpense(): string {
    return lookupMessage('deleteExpense', 'Delete expense?');
  }
  get deleteExpenseGroup(): string {
    return lookupMessage('deleteExpenseGroup', 'Delete this expense report?');
  }
  get deleteFavorite(): string {
    return lookupMessage('deleteFavorite', 'Delete favorite?');
  }
  get deleteJourney(): string {
    return lookupMessage('deleteJourney', 'Delete journey?');
  }
  get deletePayrollInfo(): string {
    return lookupMessage('deletePayrollInfo', 'Delete this payroll informations?');
  }
  get deletePayrollInfos(): string {
    return lookupMessage('deletePayrollInfos', 'Delete these payroll informations?');
  }
  get deleteRecord(): string {
    return lookupMessage('deleteRecord', 'Delete record?');
  }
  get deleteRecords(): string {
    return lookupMessage('deleteRecords', 'Delete records?');
  }
  get deleteRecordsForbidden(): string {
    return lookupMessage('deleteRecordsForbidden', 'One or more mileage records cannot be deleted.');
  }
  get deleteRecordsSuccess(): string {
    return lookupMessage('deleteRecordsSuccess', 'Records deleted');
  }
  get deleteRecordSuccess(): string {
    return lookupMessage('deleteRecordSuccess', 'Record deleted');
  }
  get deleteShortcut(): string {
    return lookupMessage('deleteShortcut', 'Delete shortcut?');
  }
  get deleteVehicle(): string {
    return lookupMessage('deleteVehicle', 'Delete vehicle?');
  }
  get departure(): string {
    return lookupMessage('departure', 'Departure');
  }
  get deposit(): string {
    return lookupMessage('deposit', 'Deposit');
  }
  get depositError(): string {
    return lookupMessage('depositError', 'You do not have the rights to deposit at this location');
  }
  get depositStats(): string {
    return lookupMessage('depositStats', 'Deposit stats');
  }
  get depositType(): string {
    return lookupMessage('depositType', 'Deposit types');
  }
  get describeIssuePlaceholder(): string {
    return lookupMessage('describeIssuePlaceholder', 'Describe the issue...');
  }
  get details(): string {
    return lookupMessage('details', 'Details');
  }
  get detailsNotAvailable(): string {
    return lookupMessage('detailsNotAvailable', 'Details not available.');
  }
  get diesel(): string {
    return lookupMessage('diesel', 'Diesel');
  }
  get disabledFileNaming(): string {
    return lookupMessage('disabledFileNaming', 'Disable file naming in deposit process.');
  }
  get displacement(): string {
    return lookupMessage('displacement', 'Displacement');
  }
  get disputeAction(): string {
    return lookupMessage('disputeAction', 'Dispute');
  }
  get disputeConfirmation(): string {
    return lookupMessage('disputeConfirmation', 'Dispute');
  }
  get disputeReason(): string {
    return lookupMessage('disputeReason', 'Dispute reason');
  }
  get disputeResolveConfirmation(): string {
    return lookupMessage('disputeResolveConfirmation', 'Are you sure you want to resolve this dispute?');
  }
  get disputeResolved(): string {
    return lookupMessage('disputeResolved', 'Dispute resolved');
  }
  get distance(): string {
    return lookupMessage('distance', 'Distance');
  }
  get distanceTooShort(): string {
    return lookupMessage('distanceTooShort', 'The trip distance is too short');
  }
  get diverse(): string {
    return lookupMessage('diverse', 'Diverse');
  }
  get documentScan(): string {
    return lookupMessage('documentScan', 'Document scan');
  }
  get done(): string {
    return lookupMessage('done', 'Done');
  }
  get doneDPAE(): string {
    return lookupMessage('doneDPAE', 'DPAE performed');
  }
  get dont(): string {
    return lookupMessage('dont', "Don't");
  }
  get dontHaveDoc(): string {
    return lookupMessage('dontHaveDoc', "I don't have this document");
  }
  get dontShowAgain(): string {
    return lookupMessage('dontShowAgain', "Don't show again");
  }
  get download(): string {
    return lookupMessage('download', 'Download');
  }
  get downloadCanceled(): string {
    return lookupMessage('downloadCanceled', 'Download canceled');
  }
  get downloadDone(): string {
    return lookupMessage('downloadDone', 'Download complete');
  }
  get downloaded(): string {
    return lookupMessage('downloaded', 'Downloaded');
  }
  get downloadError(): string {
    return lookupMessage('downloadError', 'An error occurred while downloading');
  }
  get downloadFailedPermissions(): string {
    return lookupMessage(
      'downloadFailedPermissions',
      'Download failed: A problem occurred with the file or permissions. Please try again later.',
    );
  }
  get downloading(): string {
    return lookupMessage('downloading', 'Downloading ...');
  }
  get downloadVerb(): string {
    return lookupMessage('downloadVerb', 'Download');
  }
  get driver(): string {
    return lookupMessage('driver', 'Driver');
  }
  get driverDeleted(): string {
    return lookupMessage('driverDeleted', 'Driver Deleted');
  }
  get driverUpdated(): string {
    return lookupMessage('driverUpdated', 'Driver updated');
  }
  get dropHere(): string {
    return lookupMessage('dropHere', 'Drop here');
  }
  get dropIn(): string {
    return lookupMessage('dropIn', 'Drop in');
  }
  get earlyBreak(): string {
    return lookupMessage('earlyBreak', 'Early break');
  }
  get edit(): string {
    return lookupMessage('edit', 'Edit');
  }
  get edited(): string {
    return lookupMessage('edited', 'Edited');
  }
  get editLater(): string {
    return lookupMessage('editLater', 'You will be able to edit it later.');
  }
  get editName(): string {
    return lookupMessage('editName', 'Edit name');
  }
  get editRecord(): string {
    return lookupMessage('editRecord', 'Edit record');
  }
  get editRecordSuccess(): string {
    return lookupMessage('editRecordSuccess', 'Record updated');
  }
  get editScans(): string {
    return lookupMessage('editScans', 'Edit scans?');
  }
  get editScansDesc(): string {
    return lookupMessage('editScansDesc', 'Current pictures will be deleted.');
  }
  get email(): string {
    return lookupMessage('email', 'Email');
  }
  get emailSendFail(): string {
    return lookupMessage(
      'emailSendFail',
      'Cannot send email, check your e-mail address and Internet connection',
    );
  }
  get emailSent(): string {
    return lookupMessage('emailSent', 'Mail sent');
  }
  get employee(): string {
    return lookupMessage('employee', 'Employee');
  }
  get enabledFileNaming(): string {
    return lookupMessage('enabledFileNaming', 'Enable file naming in deposit process.');
  }
  get endDate(): string {
    return lookupMessage('endDate', 'End date');
  }
  get endTrialPeriod(): string {
    return lookupMessage('endTrialPeriod', 'End of trial period');
  }
  get enterName(): string {
    return lookupMessage('enterName', 'Enter a name...');
  }
  get enterYourComment(): string {
    return lookupMessage('enterYourComment', 'Enter your comment');
  }
  get error(): string {
    return lookupMessage('error', 'Error');
  }
  get errorCode(): string {
    return lookupMessage('errorCode', 'Error Code:');
  }
  get errorDetails(): string {
    return lookupMessage('errorDetails', 'Error details:');
  }
  get errorOccured(): string {
    return lookupMessage('errorOccured', 'An error occured...');
  }
  errorOccuredBoard(code: Arg): string {
    return lookupMessage(
      'errorOccuredBoard',
      `Data unavailable for this client folder, error code ${code}.\nConsult your account manager about your dashboard settings.`,
      [code],
    );
  }
  get errorOccuredReconnecting(): string {
    return lookupMessage(
      'errorOccuredReconnecting',
      'Automatic authentication has been interrupted. Check your Internet connection and try again, or try to connect manually.',
    );
  }
  errorOccuredReconnectingCode(code: Arg): string {
    return lookupMessage(
      'errorOccuredReconnectingCode',
      `Automatic authentication has been interrupted. Check your Internet connection and try again, or try to connect manually.\n\nCode: ${code}`,
      [code],
    );
  }
  get errorOrigin(): string {
    return lookupMessage('errorOrigin', 'Origin of the error');
  }
  get estimatedAmount(): string {
    return lookupMessage('estimatedAmount', 'estimated amount');
  }
  event(count: number): string {
    return lookupPlural('event', [count], { one: 'event', other: 'events' });
  }
  eventToSend(count: number, number: number = count): string {
    return lookupPlural('eventToSend', [count, number], {
      zero: 'No event to send',
      one: `${number} event to send`,
      other: `${number} events to send`,
    });
  }
  get excludingTaxes(): string {
    return lookupMessage('excludingTaxes', 'Excl tax');
  }
  get exit(): string {
    return lookupMessage('exit', 'Exit');
  }
  get exitApp(): string {
    return lookupMessage('exitApp', 'Exit app?');
  }
  expense(count: number): string {
    return lookupPlural('expense', [count], { zero: 'Expense', one: 'Expense', other: 'Expenses' });
  }
  get expenseDate(): string {
    return lookupMessage('expenseDate', 'Expense date');
  }
  get expenseReport(): string {
    return lookupMessage('expenseReport', 'Expense report');
  }
  get expenseSettings(): string {
    return lookupMessage('expenseSettings', 'Expenses settings');
  }
  expensesReportsOf(period: Arg): string {
    return lookupMessage('expensesReportsOf', `Expenses reports of ${period}`, [period]);
  }
  get expenseType(): string {
    return lookupMessage('expenseType', 'Expense types');
  }
  get expReportName(): string {
    return lookupMessage('expReportName', "Report's name");
  }
  get extraHours(): string {
    return lookupMessage('extraHours', 'Extra hours');
  }
  get favoriteRoutes(): string {
    return lookupMessage('favoriteRoutes', 'Favorite routes');
  }
  get favorites(): string {
    return lookupMessage('favorites', 'Favorites');
  }
  get favoriteUpdateError(): string {
    return lookupMessage('favoriteUpdateError', 'Error updating favorite.');
  }
  get february(): string {
    return lookupMessage('february', 'February');
  }
  get fetchingInvoices(): string {
    return lookupMessage('fetchingInvoices', 'Fetching invoices list...');
  }
  file(count: number, number: number = count): string {
    return lookupPlural('file', [count, number], {
      zero: 'No file',
      one: '1 file',
      other: `${number} files`,
    });
  }
  get fileAlreadyValidated(): string {
    return lookupMessage('fileAlreadyValidated', 'The file has already been validated');
  }
  fileForPdfNotFound(fileName: Arg): string {
    return lookupMessage(
      'fileForPdfNotFound',
      `The file ${fileName} could not be added to this PDF summary. It may have been deleted, moved or its content corrupted.`,
      [fileName],
    );
  }
  get fileName(): string {
    return lookupMessage('fileName', 'File name');
  }
  fileIsEmpty(fileName: Arg): string {
    return lookupMessage('fileIsEmpty', `The file ${fileName} is empty: it cannot be sent`, [fileName]);
  }
  filesReachedFirm(count: number, total: number): string {
    return lookupPlural('filesReachedFirm', [count, total], {
      one: `1 of the ${total} files reached the firm`,
      other: `${count} of the ${total} files reached the firm`,
    });
  }
  get fileTooLarge(): string {
    return lookupMessage('fileTooLarge', 'The file is too large for the server');
  }
  get fileNaming(): string {
    return lookupMessage('fileNaming', 'File naming');
  }
  get files(): string {
    return lookupMessage('files', 'Files');
  }
  get FilesAwaitingFormSubmission(): string {
    return lookupMessage('FilesAwaitingFormSubmission', 'File(s) awaiting form submission');
  }
  get fillAllField(): string {
    return lookupMessage('fillAllField', 'Please complete all fields.');
  }
  get filled(): string {
    return lookupMessage('filled', 'filled');
  }
  get fillGrossSalary(): string {
    return lookupMessage('fillGrossSalary', 'Fill up gross salary :');
  }
  get fillHt(): string {
    return lookupMessage('fillHt', 'Fill up excl. tax amount :');
  }
  get fillNetSalary(): string {
    return lookupMessage('fillNetSalary', 'Fill up net salary :');
  }
  get fillTtc(): string {
    return lookupMessage('fillTtc', 'Fill up incl. tax amount :');
  }
  get filter(): string {
    return lookupMessage('filter', 'Filter');
  }
  get filterTitle(): string {
    return lookupMessage('filterTitle', 'Filter');
  }
  get firmInfoDesc(): string {
    return lookupMessage('firmInfoDesc', 'Informations, opening hours, contact...');
  }
  get firstName(): string {
    return lookupMessage('firstName', 'First name');
  }
  get folderEmpty(): string {
    return lookupMessage('folderEmpty', 'This folder is empty.');
  }
  get forbiddenCharacter(): string {
    return lookupMessage('forbiddenCharacter', 'Forbidden characters');
  }
  get forgetPassword(): string {
    return lookupMessage('forgetPassword', 'Forgot your password?');
  }
  get form(): string {
    return lookupMessage('form', 'Form');
  }
  get formLocked(): string {
    return lookupMessage('formLocked', 'Form locked');
  }
  get formLockedText(): string {
    return lookupMessage(
      'formLockedText',
      'It is no longer possible to validate or save answers again in this tab.',
    );
  }
  get formMissingQuestionWording(): string {
    return lookupMessage('formMissingQuestionWording', 'There is no wording in the question');
  }
  get formNextPageMessage(): string {
    return lookupMessage(
      'formNextPageMessage',
      'The answer to this question will take you to the next tab.\nAre you sure of your answer?',
    );
  }
  get formNotFound(): string {
    return lookupMessage('formNotFound', 'Form not found');
  }
  get formValidated(): string {
    return lookupMessage('formValidated', 'The form has been validated');
  }
  get formWrongQuestion(): string {
    return lookupMessage('formWrongQuestion', 'The question is invalid');
  }
  get formWrongQuestionAdvice(): string {
    return lookupMessage(
      'formWrongQuestionAdvice',
      'Make a note of the error message and the name of the question, then report it to your accountancy firm advisor.',
    );
  }
  get formWrongQuestionPath(): string {
    return lookupMessage('formWrongQuestionPath', 'The deposit path is non-existent');
  }
  fromTo(from: Arg, to: Arg): string {
    return lookupMessage('fromTo', `From ${from} to ${to}`, [from, to]);
  }
  get fuel(): string {
    return lookupMessage('fuel', 'Fuel');
  }
  get general(): string {
    return lookupMessage('general', 'General');
  }
  get generateNewMail(): string {
    return lookupMessage('generateNewMail', 'Please generate a new activation email');
  }
  get globalCost(): string {
    return lookupMessage('globalCost', 'Global cost');
  }
  get globalSituation(): string {
    return lookupMessage('globalSituation', 'Overall situation');
  }
  get globalSituationFormula(): string {
    return lookupMessage(
      'globalSituationFormula',
      'Overall situation = Cash + trade receivables – supplier debts – other debts',
    );
  }
  get gross(): string {
    return lookupMessage('gross', 'Gross');
  }
  get grossNetSalary(): string {
    return lookupMessage('grossNetSalary', 'Gross/net salary');
  }
  get haveReadAndAccept(): string {
    return lookupMessage('haveReadAndAccept', "I've read and accept the");
  }
  get hideOnNextLogin(): string {
    return lookupMessage('hideOnNextLogin', 'Hide on next login');
  }
  get holiday(): string {
    return lookupMessage('holiday', 'Holiday');
  }
  get home(): string {
    return lookupMessage('home', 'Home');
  }
  get hotel(): string {
    return lookupMessage('hotel', 'Hotel');
  }
  get hours(): string {
    return lookupMessage('hours', 'Hours');
  }
  hoursAgo(hours: Arg): string {
    return lookupMessage('hoursAgo', `${hours}h ago`, [hours]);
  }
  get htPrice(): string {
    return lookupMessage('htPrice', 'excl taxes price');
  }
  get identicalToFirstFTC(): string {
    return lookupMessage('identicalToFirstFTC', 'Identical to first FTC');
  }
  get illness(): string {
    return lookupMessage('illness', 'Illness');
  }
  get importFile(): string {
    return lookupMessage('importFile', 'Import file');
  }
  get impossibleToGetDataOnStorage(): string {
    return lookupMessage('impossibleToGetDataOnStorage', 'Impossible to get data on this storage');
  }
  get impossibleToOpenForm(): string {
    return lookupMessage('impossibleToOpenForm', 'Unable to open the form');
  }
  get includingTaxes(): string {
    return lookupMessage('includingTaxes', 'Incl tax');
  }
  get iNeed(): string {
    return lookupMessage('iNeed', 'I need');
  }
  get inFavorites(): string {
    return lookupMessage('inFavorites', 'In favorites');
  }
  get info(): string {
    return lookupMessage('info', 'Info');
  }
  get information(): string {
    return lookupMessage('information', 'Information');
  }
  get initializationError(): string {
    return lookupMessage('initializationError', 'Initialization error. Please try again.');
  }
  get initializeScan(): string {
    return lookupMessage('initializeScan', 'Initializing the scanner...');
  }
  get intermittent(): string {
    return lookupMessage('intermittent', 'intermittent');
  }
  get internetAndPhone(): string {
    return lookupMessage('internetAndPhone', 'Internet & Phone');
  }
  get internetConnection(): string {
    return lookupMessage('internetConnection', 'Internet connection');
  }
  get internetConnectionError(): string {
    return lookupMessage(
      'internetConnectionError',
      'Automatic authentication has been interrupted due to an unstable or non-existent connection. Please check your internet connection and try again.',
    );
  }
  get interval(): string {
    return lookupMessage('interval', 'Interval');
  }
  get intervalFromUser(): string {
    return lookupMessage('intervalFromUser', 'Scale applied by the user');
  }
  get intervalFromUserPDF(): string {
    return lookupMessage('intervalFromUserPDF', 'User-defined scale/calculation: ');
  }
  get invalidEmail(): string {
    return lookupMessage('invalidEmail', 'Invalid email');
  }
  get invalidValue(): string {
    return lookupMessage('invalidValue', 'Invalid value');
  }
  get invoiceDetailsLoadError(): string {
    return lookupMessage('invoiceDetailsLoadError', 'Unable to load details.');
  }
  get invoiceDownloaded(): string {
    return lookupMessage('invoiceDownloaded', 'Invoice downloaded.');
  }
  get invoiceNumberLabel(): string {
    return lookupMessage('invoiceNumberLabel', 'Number:');
  }
  get invoiceOverview(): string {
    return lookupMessage('invoiceOverview', 'Invoice overview');
  }
  get invoicePurchases(): string {
    return lookupMessage('invoicePurchases', 'Purchases');
  }
  get invoiceSales(): string {
    return lookupMessage('invoiceSales', 'Sales');
  }
  get invoiceStatusUpdated(): string {
    return lookupMessage('invoiceStatusUpdated', 'Invoice status updated.');
  }
  get invoiceTracking(): string {
    return lookupMessage('invoiceTracking', 'Invoice tracking');
  }
  get invoiceUpdateFailed(): string {
    return lookupMessage('invoiceUpdateFailed', 'Error: Update failed.');
  }
  get irreversibleAction(): string {
    return lookupMessage('irreversibleAction', 'This action is irreversible.');
  }
  get january(): string {
    return lookupMessage('january', 'January');
  }
  get journey(): string {
    return lookupMessage('journey', 'Journey');
  }
  get journeyDate(): string {
    return lookupMessage('journeyDate', "Journey's date");
  }
  journeyIn(city: Arg): string {
    return lookupMessage('journeyIn', `Journey in ${city}`, [city]);
  }
  get journeyName(): string {
    return lookupMessage('journeyName', "Journey's name");
  }
  get july(): string {
    return lookupMessage('july', 'July');
  }
  get june(): string {
    return lookupMessage('june', 'June');
  }
  get label(): string {
    return lookupMessage('label', 'Label');
  }
  get laborCodeExecutive(): string {
    return lookupMessage('laborCodeExecutive', 'Labor code : executive');
  }
  get laborCodeNonExecutive(): string {
    return lookupMessage('laborCodeNonExecutive', 'Labor code : Non-executive');
  }
  get language(): string {
    return lookupMessage('language', 'Language');
  }
  get last12Months(): string {
    return lookupMessage('last12Months', 'Last 12 months');
  }
  get lastName(): string {
    return lookupMessage('lastName', 'Last name');
  }
  get learning(): string {
    return lookupMessage('learning', 'Learning');
  }
  get leaveNow(): string {
    return lookupMessage('leaveNow', 'Leave now');
  }
  get legalInformations(): string {
    return lookupMessage('legalInformations', 'Legal informations');
  }
  get legalNotices(): string {
    return lookupMessage('legalNotices', 'Legal notices');
  }
  get lessThanOneMinute(): string {
    return lookupMessage('lessThanOneMinute', 'less than one minute ago');
  }
  get lifecycle(): string {
    return lookupMessage('lifecycle', 'Lifecycle');
  }
  get loading(): string {
    return lookupMessage('loading', 'Loading');
  }
  get loadingDatas(): string {
    return lookupMessage('loadingDatas', 'Loading datas...');
  }
  get loadingWebpage(): string {
    return lookupMessage('loadingWebpage', 'Webpage is loading');
  }
  get loan(): string {
    return lookupMessage('loan', 'Loan');
  }
  get loanPeriod(): string {
    return lookupMessage('loanPeriod', 'Loan period (years)');
  }
  get lockedQuestion(): string {
    return lookupMessage('lockedQuestion', 'Locked');
  }
  get loggedOut(): string {
    return lookupMessage('loggedOut', 'You have been logged out');
  }
  get login(): string {
    return lookupMessage('login', 'Login');
  }
  loginWithEmail(email: Arg): string {
    return lookupMessage('loginWithEmail', `Log in with ${email}`, [email]);
  }
  get logout(): string {
    return lookupMessage('logout', 'Logout');
  }
  get logoutAfterUpdate(): string {
    return lookupMessage(
      'logoutAfterUpdate',
      'For the purposes of this update, you will be disconnected from your current session',
    );
  }
  get managmentTools(): string {
    return lookupMessage('managmentTools', 'Management tools');
  }
  get march(): string {
    return lookupMessage('march', 'March');
  }
  get margin(): string {
    return lookupMessage('margin', 'Margin');
  }
  get marginCoefficient(): string {
    return lookupMessage('marginCoefficient', 'Margin coefficient');
  }
  get maternity(): string {
    return lookupMessage('maternity', 'Maternity');
  }
  get may(): string {
    return lookupMessage('may', 'May');
  }
  get maybeLater(): string {
    return lookupMessage('maybeLater', 'Maybe later');
  }
  get meal(): string {
    return lookupMessage('meal', 'Meal');
  }
  get mealInvitation(): string {
    return lookupMessage('mealInvitation', 'Meal invitation');
  }
  get migrationCancelConfirm(): string {
    return lookupMessage(
      'migrationCancelConfirm',
      'Progress will be saved. You can resume the migration later.',
    );
  }
  get migrationCompleted(): string {
    return lookupMessage('migrationCompleted', 'Migration completed successfully!');
  }
  get migrationDriverStep(): string {
    return lookupMessage('migrationDriverStep', 'Creating drivers');
  }
  get migrationError(): string {
    return lookupMessage('migrationError', 'An error occurred during migration.');
  }
  get migrationLoading(): string {
    return lookupMessage('migrationLoading', 'Preparing migration...');
  }
  get migrationNoStorageInfo(): string {
    return lookupMessage(
      'migrationNoStorageInfo',
      'No folder has been detected.\nPlease enter a company name to which the migrated mileage records will be associated.',
    );
  }
  migrationProgress(done: Arg, total: Arg): string {
    return lookupMessage('migrationProgress', `${done} / ${total} records migrated`, [done, total]);
  }
  get migrationRecordsStep(): string {
    return lookupMessage('migrationRecordsStep', 'Transferring records');
  }
  get migrationRequired(): string {
    return lookupMessage(
      'migrationRequired',
      'Please complete the mileage records migration from the My mileage records module first.',
    );
  }
  get migrationRetry(): string {
    return lookupMessage('migrationRetry', 'Retry');
  }
  get migrationSelectDefaultDriver(): string {
    return lookupMessage(
      'migrationSelectDefaultDriver',
      'Select a default driver for records without an assigned driver',
    );
  }
  get migrationTitle(): string {
    return lookupMessage('migrationTitle', 'Data Migration');
  }
  migrationVehicleDetected(vehicles: Arg): string {
    return lookupMessage(
      'migrationVehicleDetected',
      `${vehicles} vehicle(s) were detected in your mileage records from January 1, 2026.\n\nYou must update the detected vehicles information to use the new version of the My mileage records module.`,
      [vehicles],
    );
  }
  migrationVehicleInfo(vehicle: Arg, horsepower: Arg): string {
    return lookupMessage('migrationVehicleInfo', `Vehicle: ${vehicle} (${horsepower} HP)`, [
      vehicle,
      horsepower,
    ]);
  }
  get migrationVehicleStep(): string {
    return lookupMessage('migrationVehicleStep', 'Vehicle migration');
  }
  get mileageAlreadySentWarning(): string {
    return lookupMessage(
      'mileageAlreadySentWarning',
      'A submission has already been made for the current period.\nIt will replace the previously sent one.',
    );
  }
  mileageCompensation(amount: Arg): string {
    return lookupMessage(
      'mileageCompensation',
      `Compensation of ${amount} estimated in relation to previous monthly payments`,
      [amount],
    );
  }
  get mileageCompensationLastMonths(): string {
    return lookupMessage('mileageCompensationLastMonths', 'Past months compensation');
  }
  get mileageDepositMessage(): string {
    return lookupMessage(
      'mileageDepositMessage',
      'Submitting this monthly statement will prevent you from changing the linked trips or adding new ones in that month',
    );
  }
  get mileageDesc(): string {
    return lookupMessage('mileageDesc', 'Plan your journeys and generate reports');
  }
  get mileageInfo1(): string {
    return lookupMessage(
      'mileageInfo1',
      'The amount of compensation is determined in accordance with the current mileage scale of the ',
    );
  }
  get mileageInfo2(): string {
    return lookupMessage('mileageInfo2', 'public service');
  }
  get mileageRecord(): string {
    return lookupMessage('mileageRecord', 'Mileage record');
  }
  get mileageRecordDifference(): string {
    return lookupMessage(
      'mileageRecordDifference',
      'The calculation takes into account the amounts of the previous months.',
    );
  }
  mileageRecordDifferenceOf(amount: Arg, vehicle: Arg): string {
    return lookupMessage(
      'mileageRecordDifferenceOf',
      `There is an estimated difference of ${amount} for the ${vehicle} vehicle.`,
      [amount, vehicle],
    );
  }
  mileageRecordOf(date: Arg): string {
    return lookupMessage('mileageRecordOf', `Mileage record of ${date}`, [date]);
  }
  get mileageRecords(): string {
    return lookupMessage('mileageRecords', 'Mileage records');
  }
  get mileageScale(): string {
    return lookupMessage('mileageScale', 'Mileage scale');
  }
  minutes(minutes: Arg): string {
    return lookupMessage('minutes', `${minutes} minutes ago`, [minutes]);
  }
  get month(): string {
    return lookupMessage('month', 'Month');
  }
  get monthlyAmount(): string {
    return lookupMessage('monthlyAmount', 'Estimated monthly amount:');
  }
  monthsAgo(months: Arg): string {
    return lookupMessage('monthsAgo', `${months} months ago`, [months]);
  }
  get motorisation(): string {
    return lookupMessage('motorisation', 'Motorisation');
  }
  get moved(): string {
    return lookupMessage('moved', 'Moved');
  }
  get myAnalysis(): string {
    return lookupMessage('myAnalysis', 'My analysis');
  }
  get myBills(): string {
    return lookupMessage('myBills', 'My bills');
  }
  get myBusiness(): string {
    return lookupMessage('myBusiness', 'My business');
  }
  get myBusinessInfoMessage(): string {
    return lookupMessage(
      'myBusinessInfoMessage',
      'Add your companies, employees and customers in order to easily create your accounting documents.',
    );
  }
  get myBusinessLoggedOut(): string {
    return lookupMessage(
      'myBusinessLoggedOut',
      'Add your customers in order to easily create your expense report.',
    );
  }
  get myCompanies(): string {
    return lookupMessage('myCompanies', 'My companies');
  }
  get myContacts(): string {
    return lookupMessage('myContacts', 'My contacts');
  }
  get myCustomers(): string {
    return lookupMessage('myCustomers', 'My customers');
  }
  get myDrivers(): string {
    return lookupMessage('myDrivers', 'My drivers');
  }
  get myEmployees(): string {
    return lookupMessage('myEmployees', 'My employees');
  }
  get myExchanges(): string {
    return lookupMessage('myExchanges', 'My exchanges');
  }
  get myExpensesReports(): string {
    return lookupMessage('myExpensesReports', 'My expenses reports');
  }
  get myFiles(): string {
    return lookupMessage('myFiles', 'My files');
  }
  get myHistory(): string {
    return lookupMessage('myHistory', 'My history');
  }
  get myHrAlerts(): string {
    return lookupMessage('myHrAlerts', 'My HR alerts');
  }
  get myMailingAdresses(): string {
    return lookupMessage('myMailingAdresses', 'My mailing addresses');
  }
  get myMileageRecord(): string {
    return lookupMessage('myMileageRecord', 'My mileage record');
  }
  get myMileageRecords(): string {
    return lookupMessage('myMileageRecords', 'My mileage records');
  }
  get myProfile(): string {
    return lookupMessage('myProfile', 'My profile');
  }
  get name(): string {
    return lookupMessage('name', 'Name');
  }
  get nameFile(): string {
    return lookupMessage('nameFile', 'Set file name');
  }
  get needCommentTitle(): string {
    return lookupMessage('needCommentTitle', 'Tell us more');
  }
  get needDescription(): string {
    return lookupMessage('needDescription', 'What do you need?');
  }
  get needSent(): string {
    return lookupMessage('needSent', 'Your request has been successfully sent');
  }
  get net(): string {
    return lookupMessage('net', 'Net');
  }
  get newCompany(): string {
    return lookupMessage('newCompany', 'New company');
  }
  get newContract(): string {
    return lookupMessage('newContract', 'New contract');
  }
  get newCustomer(): string {
    return lookupMessage('newCustomer', 'New customer');
  }
  get newDriver(): string {
    return lookupMessage('newDriver', 'New driver');
  }
  get newEmployee(): string {
    return lookupMessage('newEmployee', 'New employee');
  }
  get newLabel(): string {
    return lookupMessage('newLabel', 'New label :');
  }
  get newModule(): string {
    return lookupMessage('newModule', 'New');
  }
  get newName(): string {
    return lookupMessage('newName', 'New name');
  }
  get news(): string {
    return lookupMessage('news', 'News');
  }
  get newsDesc(): string {
    return lookupMessage('newsDesc', 'See the latest news');
  }
  get newVehicle(): string {
    return lookupMessage('newVehicle', 'New vehicle');
  }
  newVersionAvailable(newVersion: Arg, installedVersion: Arg): string {
    return lookupMessage(
      'newVersionAvailable',
      `A new version (${newVersion}) is available for your application.\nThe actual version of your application is ${installedVersion}.`,
      [newVersion, installedVersion],
    );
  }
  get no(): string {
    return lookupMessage('no', 'No');
  }
  noAccessTo(tool: Arg): string {
    return lookupMessage('noAccessTo', `No access to ${tool}`, [tool]);
  }
  get noActivity(): string {
    return lookupMessage('noActivity', 'No activity...');
  }
  get noAlerts(): string {
    return lookupMessage('noAlerts', "You have not created any alert yet. Tap '+' to add an alert.");
  }
  get noCommentReceived(): string {
    return lookupMessage('noCommentReceived', 'No comment received...');
  }
  get noCompanies(): string {
    return lookupMessage('noCompanies', "You don't have registered any companies. Tap '+' to add a company.");
  }
  get noCompanyFound(): string {
    return lookupMessage('noCompanyFound', 'No companies found');
  }
  get noCompanyTextForAlerts(): string {
    return lookupMessage(
      'noCompanyTextForAlerts',
      'You have not registered any company. Add your companies in order to easily add HR alerts.',
    );
  }
  get noCompanyTextForPayInfo(): string {
    return lookupMessage(
      'noCompanyTextForPayInfo',
      'You have not registered any company. Add your companies in order to easily create your payroll informations.',
    );
  }
  get noContacts(): string {
    return lookupMessage('noContacts', 'No contacts found.');
  }
  get noCustomers(): string {
    return lookupMessage(
      'noCustomers',
      "You don't have registered any customers. Tap '+' to add a customer.",
    );
  }
  get noDataAvailable(): string {
    return lookupMessage('noDataAvailable', 'No data available');
  }
  get noDescription(): string {
    return lookupMessage('noDescription', 'No description...');
  }
  get noDriverFound(): string {
    return lookupMessage('noDriverFound', 'No driver found.');
  }
  get noEmailProvider(): string {
    return lookupMessage('noEmailProvider', 'No email provider');
  }
  get noEmployees(): string {
    return lookupMessage(
      'noEmployees',
      "You don't have registered any employees. Tap '+' to add an employee.",
    );
  }
  get noExpenses(): string {
    return lookupMessage('noExpenses', "You have not created any expense yet. Tap '+' to add an expense.");
  }
  get noFavorites(): string {
    return lookupMessage('noFavorites', 'No favorites...');
  }
  get noForms(): string {
    return lookupMessage('noForms', 'No form...');
  }
  get noHistoryAvailable(): string {
    return lookupMessage('noHistoryAvailable', 'No history available.');
  }
  get noInternetConnection(): string {
    return lookupMessage('noInternetConnection', 'No internet connection');
  }
  get noInvoice(): string {
    return lookupMessage('noInvoice', '- No invoice -');
  }
  get noMileageRecord(): string {
    return lookupMessage(
      'noMileageRecord',
      "You have not provided any mileage record yet. Tap '+' to add a mileage record.",
    );
  }
  get noMileageRecordFound(): string {
    return lookupMessage('noMileageRecordFound', 'No record was found with the filter applied');
  }
  get noNavigationApp(): string {
    return lookupMessage('noNavigationApp', 'Unable to open navigation app.');
  }
  get nextStep(): string {
    return lookupMessage('nextStep', 'Next');
  }
  get noRouteFound(): string {
    return lookupMessage('noRouteFound', 'No route was found between these addresses.');
  }
  get distanceNotCalculated(): string {
    return lookupMessage('distanceNotCalculated', 'The distance of this trip has not been calculated yet.');
  }
  get mileageSaveFailed(): string {
    return lookupMessage('mileageSaveFailed', 'The trip could not be saved.');
  }
  get noNeeds(): string {
    return lookupMessage('noNeeds', 'No need...');
  }
  get noNews(): string {
    return lookupMessage('noNews', 'No news...');
  }
  get noPayInfos(): string {
    return lookupMessage(
      'noPayInfos',
      "You have not provided any pay information yet. Tap '+' to declare a pay info.",
    );
  }
  get noPreviewAvailable(): string {
    return lookupMessage('noPreviewAvailable', 'No preview available');
  }
  get noQuestionAvailable(): string {
    return lookupMessage('noQuestionAvailable', 'No question available');
  }
  get noRegistrationFound(): string {
    return lookupMessage('noRegistrationFound', 'No registration found');
  }
  get noResults(): string {
    return lookupMessage('noResults', 'No results');
  }
  get nosupportingFiles(): string {
    return lookupMessage('nosupportingFiles', 'No supporting files');
  }
  get notAvailable(): string {
    return lookupMessage('notAvailable', 'Not available');
  }
  get noThanks(): string {
    return lookupMessage('noThanks', 'No thanks');
  }
  get nothingToReport(): string {
    return lookupMessage('nothingToReport', 'Nothing to report');
  }
  get notifications(): string {
    return lookupMessage('notifications', 'Notifications');
  }
  get notifiedDownload(): string {
    return lookupMessage('notifiedDownload', 'Notify me when someone downloads a file.');
  }
  get notifiedNews(): string {
    return lookupMessage('notifiedNews', 'Notify me for my accounting firm news.');
  }
  get notifiedUpload(): string {
    return lookupMessage('notifiedUpload', 'Notify me when someone uploads a file.');
  }
  get notNotifiedDownload(): string {
    return lookupMessage('notNotifiedDownload', 'Do not notify me when someone downloads a file.');
  }
  get notNotifiedNews(): string {
    return lookupMessage('notNotifiedNews', 'Do not notify me for my accounting firm news.');
  }
  get notNotifiedUpload(): string {
    return lookupMessage('notNotifiedUpload', 'Do not notify me when someone uploads a file.');
  }
  get notNow(): string {
    return lookupMessage('notNow', 'Not now');
  }
  get notSavedEdit(): string {
    return lookupMessage('notSavedEdit', 'Changes will not be saved.');
  }
  get notSpecified(): string {
    return lookupMessage('notSpecified', 'not specified');
  }
  get noVehicle(): string {
    return lookupMessage('noVehicle', "You don't have registered any vehicles. Tap '+' to add a vehicle.");
  }
  get noVehicleFound(): string {
    return lookupMessage('noVehicleFound', 'No vehicle found');
  }
  get november(): string {
    return lookupMessage('november', 'November');
  }
  get october(): string {
    return lookupMessage('october', 'October');
  }
  get of_(): string {
    return lookupMessage('of_', 'of');
  }
  get officeSupplies(): string {
    return lookupMessage('officeSupplies', 'Office supplies');
  }
  get openAction(): string {
    return lookupMessage('openAction', 'OPEN');
  }
  get openSettings(): string {
    return lookupMessage('openSettings', 'Open the Settings');
  }
  get optional(): string {
    return lookupMessage('optional', 'Optional');
  }
  get otherDeposit(): string {
    return lookupMessage('otherDeposit', 'Other deposit');
  }
  get otherLoginMethod(): string {
    return lookupMessage('otherLoginMethod', 'Other login method');
  }
  get others(): string {
    return lookupMessage('others', 'Others');
  }
  get package(): string {
    return lookupMessage('package', 'Package');
  }
  get packedLunch(): string {
    return lookupMessage('packedLunch', 'Packed lunch');
  }
  get page(): string {
    return lookupMessage('page', 'Page');
  }
  get parking(): string {
    return lookupMessage('parking', 'Parking');
  }
  get partTime(): string {
    return lookupMessage('partTime', 'Part time');
  }
  get password(): string {
    return lookupMessage('password', 'Password');
  }
  get passwordConfirmation(): string {
    return lookupMessage('passwordConfirmation', 'Confirm your password');
  }
  get passwordIncorrectOrExpired(): string {
    return lookupMessage('passwordIncorrectOrExpired', 'Incorrect or expired password');
  }
  get passwordUpdated(): string {
    return lookupMessage('passwordUpdated', 'Your password has been updated!');
  }
  get paternity(): string {
    return lookupMessage('paternity', 'Paternity');
  }
  get payedBy(): string {
    return lookupMessage('payedBy', 'Payed by');
  }
  payInfo(count: number): string {
    return lookupPlural('payInfo', [count], { zero: 'Pay info', one: 'Pay info', other: 'Pay infos' });
  }
  payInfosOf(period: Arg): string {
    return lookupMessage('payInfosOf', `Pay infos of ${period}`, [period]);
  }
  get payment(): string {
    return lookupMessage('payment', 'Payment');
  }
  get paymentConfirmation(): string {
    return lookupMessage('paymentConfirmation', 'Payment confirmation');
  }
  get paymentConfirmationMessage(): string {
    return lookupMessage(
      'paymentConfirmationMessage',
      'You are about to collect this invoice. Are you sure?',
    );
  }
  get paymentSentAction(): string {
    return lookupMessage('paymentSentAction', 'Payment sent');
  }
  get paymentsNumber(): string {
    return lookupMessage('paymentsNumber', 'Payments number');
  }
  get paymentsNumberPerYear(): string {
    return lookupMessage('paymentsNumberPerYear', 'Payments number per year');
  }
  get paypal(): string {
    return lookupMessage('paypal', 'Paypal');
  }
  get pendingRecord(): string {
    return lookupMessage('pendingRecord', 'Pending record');
  }
  get pendingRecordMessage(): string {
    return lookupMessage(
      'pendingRecordMessage',
      'There is at least one monthly statement before this one that has not yet been sent.',
    );
  }
  get permissionNonGranted(): string {
    return lookupMessage('permissionNonGranted', 'Permission non granted');
  }
  get persoCreditCard(): string {
    return lookupMessage('persoCreditCard', 'Perso. credit card');
  }
  get persoPayment(): string {
    return lookupMessage('persoPayment', 'Perso. payment');
  }
  get phoneSettings(): string {
    return lookupMessage('phoneSettings', 'Settings');
  }
  get plane(): string {
    return lookupMessage('plane', 'Plane');
  }
  get postalCharges(): string {
    return lookupMessage('postalCharges', 'postalCharges');
  }
  get preventDriverRemoval(): string {
    return lookupMessage(
      'preventDriverRemoval',
      'You cannot delete or modify this driver.\nIt is used for at least one mileage record.',
    );
  }
  get preventVehicleRemoval(): string {
    return lookupMessage(
      'preventVehicleRemoval',
      'You cannot delete or modify this vehicle.\nIt is used for at least one mileage record.',
    );
  }
  get price(): string {
    return lookupMessage('price', 'Price');
  }
  get prices(): string {
    return lookupMessage('prices', 'Prices');
  }
  get privacyPolicy(): string {
    return lookupMessage('privacyPolicy', 'Privacy policy');
  }
  get proCreditCard(): string {
    return lookupMessage('proCreditCard', 'Pro. credit card');
  }
  get productionVersion(): string {
    return lookupMessage('productionVersion', 'Production version: ');
  }
  get professionalization(): string {
    return lookupMessage('professionalization', 'Professionalization');
  }
  get provider(): string {
    return lookupMessage('provider', 'Provider');
  }
  get publicTransport(): string {
    return lookupMessage('publicTransport', 'Public transport');
  }
  get purchasePrice(): string {
    return lookupMessage('purchasePrice', 'Purchase price');
  }
  get quantity(): string {
    return lookupMessage('quantity', 'Quantity');
  }
  get quitPage(): string {
    return lookupMessage('quitPage', 'Exit page?');
  }
  get rate(): string {
    return lookupMessage('rate', 'Rate');
  }
  get rateThisApp(): string {
    return lookupMessage('rateThisApp', 'Rate this app');
  }
  get rateThisAppMessage(): string {
    return lookupMessage(
      'rateThisAppMessage',
      "If you enjoy using this app, please help us by giving a rating and review! It won't take you more than a minute.",
    );
  }
  get readOnly(): string {
    return lookupMessage('readOnly', 'Read only');
  }
  get reason(): string {
    return lookupMessage('reason', 'Reason');
  }
  receipt(count: number): string {
    return lookupPlural('receipt', [count], { one: 'Receipt', other: 'Receipts' });
  }
  get receiptSummaryEmail(): string {
    return lookupMessage('receiptSummaryEmail', 'Receive summary email');
  }
  get recommendUs(): string {
    return lookupMessage('recommendUs', 'Recommand us');
  }
  record(count: number): string {
    return lookupPlural('record', [count], { zero: 'record', one: 'record', other: 'records' });
  }
  get recoveryEmail(): string {
    return lookupMessage('recoveryEmail', 'Recovery email');
  }
  get refusalConfirmation(): string {
    return lookupMessage('refusalConfirmation', 'Refusal confirmation');
  }
  get refusalReason(): string {
    return lookupMessage('refusalReason', 'Refusal reason');
  }
  get refuseAction(): string {
    return lookupMessage('refuseAction', 'Refuse');
  }
  get register(): string {
    return lookupMessage('register', 'Save');
  }
  get registerExpensesDesc(): string {
    return lookupMessage('registerExpensesDesc', 'Scan, fill up form, then send your reports');
  }
  get registration(): string {
    return lookupMessage('registration', 'Registration');
  }
  get registrationFailed(): string {
    return lookupMessage('registrationFailed', 'Registration failed, check your connection.');
  }
  get registrationInProgress(): string {
    return lookupMessage('registrationInProgress', 'Registration in progress');
  }
  get rememberMe(): string {
    return lookupMessage('rememberMe', 'Remember me');
  }
  get reminder(): string {
    return lookupMessage('reminder', 'Reminder');
  }
  get removeFromFavorites(): string {
    return lookupMessage('removeFromFavorites', 'Remove from favorites?');
  }
  get renewalDate(): string {
    return lookupMessage('renewalDate', 'Renewal date');
  }
  get renewalFTC(): string {
    return lookupMessage('renewalFTC', 'Renewal FTC');
  }
  get rental(): string {
    return lookupMessage('rental', 'Rental');
  }
  get repaymentByDueDate(): string {
    return lookupMessage('repaymentByDueDate', 'Repayment by due date');
  }
  get replyHere(): string {
    return lookupMessage('replyHere', 'Reply here ...');
  }
  get required(): string {
    return lookupMessage('required', 'Required');
  }
  get resendMail(): string {
    return lookupMessage('resendMail', 'Resend email');
  }
  get reservedEmployeeName(): string {
    return lookupMessage('reservedEmployeeName', '"Tous" is reserved for all employees');
  }
  get reserveProfessionalNature(): string {
    return lookupMessage('reserveProfessionalNature', 'Reserve on the professional nature');
  }
  get resetFilters(): string {
    return lookupMessage('resetFilters', 'Reset filters');
  }
  get resetLinkExpired(): string {
    return lookupMessage(
      'resetLinkExpired',
      'The password reset link has expired, please try with a new reactivation email',
    );
  }
  get resetLinkVerificationFailed(): string {
    return lookupMessage(
      'resetLinkVerificationFailed',
      'The verification of your reset link has failed, please check your internet connection',
    );
  }
  get resetNow(): string {
    return lookupMessage('resetNow', 'Redefinir agora');
  }
  get resetPassword(): string {
    return lookupMessage('resetPassword', 'Reset my password');
  }
  get resetPasswordCaption(): string {
    return lookupMessage(
      'resetPasswordCaption',
      'Please enter your email address and account type to receive a reset link.',
    );
  }
  get resignation(): string {
    return lookupMessage('resignation', 'Resignation');
  }
  get restaurantCoupon(): string {
    return lookupMessage('restaurantCoupon', 'Restaurant coupon');
  }
  get result(): string {
    return lookupMessage('result', 'Result :');
  }
  get retirement(): string {
    return lookupMessage('retirement', 'Retirement');
  }
  get retour(): string {
    return lookupMessage('retour', 'return');
  }
  get retry(): string {
    return lookupMessage('retry', 'Retry');
  }
  get returnDate(): string {
    return lookupMessage('returnDate', 'Return date');
  }
  get roundTrip(): string {
    return lookupMessage('roundTrip', 'Round trip');
  }
  get routeFound(): string {
    return lookupMessage('routeFound', 'Route\nfound :');
  }
  get sales(): string {
    return lookupMessage('sales', 'Sales');
  }
  get salesPrice(): string {
    return lookupMessage('salesPrice', 'Sales price incl.');
  }
  get sameLocation(): string {
    return lookupMessage('sameLocation', 'At same location');
  }
  get saveChanges(): string {
    return lookupMessage('saveChanges', 'Save changes?');
  }
  get saveExpense(): string {
    return lookupMessage('saveExpense', 'Save expense?');
  }
  get savePayInfo(): string {
    return lookupMessage('savePayInfo', 'Save pay info?');
  }
  get scanReceipt(): string {
    return lookupMessage('scanReceipt', 'Scan receipt');
  }
  get search(): string {
    return lookupMessage('search', 'Search');
  }
  get searchCustomers(): string {
    return lookupMessage('searchCustomers', 'Search by name...');
  }
  get seeMoreDetails(): string {
    return lookupMessage('seeMoreDetails', 'More details ...');
  }
  selectedFile(count: number, number: number = count): string {
    return lookupPlural('selectedFile', [count, number], {
      zero: 'No file selected',
      one: '1 selected file',
      other: `${number} selected files`,
    });
  }
  get selectReason(): string {
    return lookupMessage('selectReason', 'Select a reason');
  }
  get send(): string {
    return lookupMessage('send', 'Send');
  }
  get sendHrAlert(): string {
    return lookupMessage('sendHrAlert', 'Send HR alert?');
  }
  get sendHrAlertDesc(): string {
    return lookupMessage('sendHrAlertDesc', 'Once sent, you will not be able to change it');
  }
  get sendingDocument(): string {
    return lookupMessage('sendingDocument', 'Uploading...');
  }
  get sent(): string {
    return lookupMessage('sent', 'Sent');
  }
  get september(): string {
    return lookupMessage('september', 'September');
  }
  get settings(): string {
    return lookupMessage('settings', 'Settings');
  }
  get share(): string {
    return lookupMessage('share', 'Share');
  }
  get singleMeal(): string {
    return lookupMessage('singleMeal', 'Single meal');
  }
  get siren(): string {
    return lookupMessage('siren', 'SIREN');
  }
  get size(): string {
    return lookupMessage('size', 'Size');
  }
  get smallEquipment(): string {
    return lookupMessage('smallEquipment', 'Small equipment');
  }
  get sortBy(): string {
    return lookupMessage('sortBy', 'Sort by');
  }
  get specifications(): string {
    return lookupMessage('specifications', 'Specifications');
  }
  get staffCosts(): string {
    return lookupMessage('staffCosts', 'Staff costs');
  }
  get startDate(): string {
    return lookupMessage('startDate', 'Start date');
  }
  get status(): string {
    return lookupMessage('status', 'Status');
  }
  get statusFieldUnavailable(): string {
    return lookupMessage(
      'statusFieldUnavailable',
      'This field cannot be filled in because the Approved Platform does not have this information',
    );
  }
  get stayLoggedIn(): string {
    return lookupMessage('stayLoggedIn', 'Stay logged in');
  }
  get subrogation(): string {
    return lookupMessage('subrogation', 'Subrogation');
  }
  get subtotals(): string {
    return lookupMessage('subtotals', 'Subtotals');
  }
  get supplierLabel(): string {
    return lookupMessage('supplierLabel', 'Supplier:');
  }
  get supportingFiles(): string {
    return lookupMessage('supportingFiles', 'Supporting files');
  }
  get tabAnswersSent(): string {
    return lookupMessage('tabAnswersSent', 'Responses to the tab have been sent');
  }
  get tabAnswersSentBothCases(): string {
    return lookupMessage(
      'tabAnswersSentBothCases',
      'Answers from the current tab will be sent in both cases.',
    );
  }
  get tabValidated(): string {
    return lookupMessage('tabValidated', 'The tab has been validated');
  }
  get takePicture(): string {
    return lookupMessage('takePicture', 'Take picture');
  }
  get taxi(): string {
    return lookupMessage('taxi', 'Taxi');
  }
  get telepeage(): string {
    return lookupMessage('telepeage', 'ETC');
  }
  get temporary(): string {
    return lookupMessage('temporary', 'Temporary');
  }
  get termination(): string {
    return lookupMessage('termination', 'Termination');
  }
  get the(): string {
    return lookupMessage('the', 'The');
  }
  get timePeriod(): string {
    return lookupMessage('timePeriod', 'Time period');
  }
  get to_(): string {
    return lookupMessage('to_', 'to');
  }
  get toll(): string {
    return lookupMessage('toll', 'Toll');
  }
  get totalAmount(): string {
    return lookupMessage('totalAmount', 'Total amount');
  }
  get totalDoneKm(): string {
    return lookupMessage('totalDoneKm', 'Total kilometers traveled');
  }
  get totalInclTax(): string {
    return lookupMessage('totalInclTax', 'Total incl. tax:');
  }
  get totalInterest(): string {
    return lookupMessage('totalInterest', 'Total interest');
  }
  get totals(): string {
    return lookupMessage('totals', 'Totals');
  }
  get train(): string {
    return lookupMessage('train', 'Train');
  }
  get transfer(): string {
    return lookupMessage('transfer', 'Transfer');
  }
  get travelledDistance(): string {
    return lookupMessage('travelledDistance', 'Distance travelled:');
  }
  get treasury(): string {
    return lookupMessage('treasury', 'Treasury');
  }
  get treatedSoon(): string {
    return lookupMessage('treatedSoon', 'It will be treated as soon as possible');
  }
  get tryAgain(): string {
    return lookupMessage('tryAgain', 'Try again');
  }
  get ttcHtVat(): string {
    return lookupMessage('ttcHtVat', 'incl tax/excl tax/VAT');
  }
  get type(): string {
    return lookupMessage('type', 'Type');
  }
  get typeToFilter(): string {
    return lookupMessage('typeToFilter', 'Type to filter page');
  }
  get unavailable(): string {
    return lookupMessage('unavailable', 'Unavailable');
  }
  get uniqueInsertion(): string {
    return lookupMessage('uniqueInsertion', 'Unique insertion');
  }
  get unknownCredentials(): string {
    return lookupMessage('unknownCredentials', 'Unknown credentials');
  }
  get unreadableAnswer(): string {
    return lookupMessage('unreadableAnswer', "The server's answer could not be read");
  }
  get unmatchedPasswords(): string {
    return lookupMessage('unmatchedPasswords', "Password don't match");
  }
  get unsent(): string {
    return lookupMessage('unsent', 'Unsent');
  }
  get update(): string {
    return lookupMessage('update', 'Update');
  }
  get updateApplication(): string {
    return lookupMessage('updateApplication', 'New update available');
  }
  get updateCompany(): string {
    return lookupMessage('updateCompany', 'Update company');
  }
  get updateCustomer(): string {
    return lookupMessage('updateCustomer', 'Update customer');
  }
  get updatedCompany(): string {
    return lookupMessage('updatedCompany', 'Company updated');
  }
  get updatedCustomer(): string {
    return lookupMessage('updatedCustomer', 'Customer updated');
  }
  get updatedEmployee(): string {
    return lookupMessage('updatedEmployee', 'Employee updated');
  }
  get updateDriver(): string {
    return lookupMessage('updateDriver', 'Update driver');
  }
  get updateEmployee(): string {
    return lookupMessage('updateEmployee', 'Update employee');
  }
  get updateVehicle(): string {
    return lookupMessage('updateVehicle', 'Update vehicle');
  }
  get upload(): string {
    return lookupMessage('upload', 'Upload');
  }
  get uploaded(): string {
    return lookupMessage('uploaded', 'Uploaded');
  }
  get uploadSuccessful(): string {
    return lookupMessage('uploadSuccessful', 'Your document has been successfully uploaded');
  }
  get useMyLocation(): string {
    return lookupMessage('useMyLocation', 'Use my location');
  }
  get useMyLocationAsDeparture(): string {
    return lookupMessage('useMyLocationAsDeparture', 'Use my current location as a departure address?');
  }
  get userInfos(): string {
    return lookupMessage('userInfos', 'User infos');
  }
  get validated(): string {
    return lookupMessage('validated', 'Validated');
  }
  get validateFile(): string {
    return lookupMessage('validateFile', 'Validate the file');
  }
  get validateForm(): string {
    return lookupMessage('validateForm', 'Validate the form');
  }
  get validateFormWarning(): string {
    return lookupMessage(
      'validateFormWarning',
      'Once you have done this, you will not be able to validate or save again.',
    );
  }
  get validatePage(): string {
    return lookupMessage('validatePage', 'Validate page');
  }
  get validationAsked(): string {
    return lookupMessage('validationAsked', 'Validation asked');
  }
  get validationRequestSent(): string {
    return lookupMessage('validationRequestSent', 'The file has been validated');
  }
  get valueAddedTax(): string {
    return lookupMessage('valueAddedTax', 'VAT');
  }
  get various(): string {
    return lookupMessage('various', 'Various');
  }
  get vatAmountLabel(): string {
    return lookupMessage('vatAmountLabel', 'VAT amount:');
  }
  get vatIntraCom(): string {
    return lookupMessage('vatIntraCom', 'VAT intra comm.');
  }
  get vatRateDesc(): string {
    return lookupMessage('vatRateDesc', 'VAT Rate');
  }
  get vehicle(): string {
    return lookupMessage('vehicle', 'Vehicle');
  }
  get vehicleDeleted(): string {
    return lookupMessage('vehicleDeleted', 'Vehicle deleted');
  }
  get vehicleExist(): string {
    return lookupMessage('vehicleExist', 'The vehicle already exists');
  }
  get vehicleExistMessage(): string {
    return lookupMessage(
      'vehicleExistMessage',
      'This name is already used for one of your vehicles.\nThe verification is not case sensitive.',
    );
  }
  get vehicleModel(): string {
    return lookupMessage('vehicleModel', 'Vehicle model');
  }
  get vehicles(): string {
    return lookupMessage('vehicles', 'My vehicles');
  }
  get vehicleType(): string {
    return lookupMessage('vehicleType', 'Vehicle type');
  }
  get vehicleUpdated(): string {
    return lookupMessage('vehicleUpdated', 'Vehicle updated');
  }
  get viewMore(): string {
    return lookupMessage('viewMore', 'View more');
  }
  get visualise(): string {
    return lookupMessage('visualise', 'Visualise');
  }
  get warningMileageRecords1(): string {
    return lookupMessage('warningMileageRecords1', 'This module can only be used for ');
  }
  get warningMileageRecords2(): string {
    return lookupMessage('warningMileageRecords2', 'combustion, hybrid and hydrogen-powered cars.');
  }
  get warningMileageRecords3(): string {
    return lookupMessage(
      'warningMileageRecords3',
      'If you use it for other vehicles (two-wheelers: motorbikes and scooters) or for electric cars, the amount of compensation will be wrong.',
    );
  }
  get warningMileageRecords4(): string {
    return lookupMessage(
      'warningMileageRecords4',
      'The mileage records module has been improved!\n\nOnly records from 2026 onwards can be entered. For more information, please consult the help center.',
    );
  }
  get wasThereStop(): string {
    return lookupMessage('wasThereStop', 'Was there stop?');
  }
  get week(): string {
    return lookupMessage('week', 'Week');
  }
  get weekShort(): string {
    return lookupMessage('weekShort', 'W');
  }
  get welcomeTo(): string {
    return lookupMessage('welcomeTo', 'Welcome to');
  }
  get whatToDo(): string {
    return lookupMessage('whatToDo', 'What to do?');
  }
  get whoAreWe(): string {
    return lookupMessage('whoAreWe', 'Who are we?');
  }
  get whyNoAmount(): string {
    return lookupMessage('whyNoAmount', 'Why?');
  }
  get workAccident(): string {
    return lookupMessage('workAccident', 'Work accident');
  }
  get workStopping(): string {
    return lookupMessage('workStopping', 'Work stopping');
  }
  get wrongProviderId(): string {
    return lookupMessage('wrongProviderId', 'You are not allowed to use this app.');
  }
  yearsAgo(years: Arg): string {
    return lookupMessage('yearsAgo', `${years} years ago`, [years]);
  }
  get yes(): string {
    return lookupMessage('yes', 'Yes');
  }
  get zelGCU(): string {
    return lookupMessage('zelGCU', 'General Terms and Conditions');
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
