// The 44 records the response converter reads, each marked by its `responseName`. The converter
// itself imports none of them: a caller's record comes with the caller's code.

import type { RecordType } from './base_response';
import { ActivationKey } from './serializers/activation_key';
import { Activity, ArboItem } from './serializers/activity';
import { AgirisDashboard } from './serializers/agiris_dashboard';
import { CheckTokenValidation } from './serializers/check_token_validation';
import { DepositPath } from './serializers/deposit_path';
import { Driver } from './serializers/driver';
import { Email } from './serializers/email';
import { EventsItem } from './serializers/events_item';
import { File, Files, Folder } from './serializers/files';
import { Firm } from './serializers/firm';
import { Form, FormItem, Question, QuestionItem } from './serializers/form';
import { Login } from './serializers/login';
import { Need } from './serializers/need';
import { Attachment, NewsContent, NewsItem } from './serializers/news_item';
import { Notification } from './serializers/notification';
import { RevuveFolder } from './serializers/revuve_folder';
import { SeshaAnalyze } from './serializers/sesha_analyze';
import { MyU, MyUCard, MyUMonth, MyUToken, MyUYear } from './serializers/sso/myunisoft';
import { Netexcom } from './serializers/sso/netexcom';
import { Rca } from './serializers/sso/rca';
import { Revuve, RevuveParameter } from './serializers/sso/revuve';
import { RevuveFact } from './serializers/sso/revuve_fact';
import { Storage } from './serializers/storage';
import { StorageWithMailTo } from './serializers/storage_with_mailto';
import { Upload } from './serializers/upload';
import { Attribute, User } from './serializers/user';
import { VehicleEngine, VehicleType, VehicleV2 } from './serializers/vehicle_v2';
import { VerifyHash } from './serializers/verify_hash';

/**
 * Holds the classes themselves, not instances; RecordType<unknown> lets records of different
 * shapes share one array. Parts with a responseName of their own, such as ArboItem, Folder and
 * File, are listed beside the records that contain them. Helper classes without one, such as
 * Header, Cgu, TagInfo and EventsContent, are left out and are reached only through the fromJson
 * of their parent. A new record therefore needs a responseName, an import and an entry here.
 * Inside this module File, Notification and Storage mean the imported records and hide the browser
 * globals of the same names.
 */
export const kResponseRecordTypes: ReadonlyArray<RecordType<unknown>> = [
  Activity,
  ArboItem,
  DepositPath,
  Email,
  EventsItem,
  Files,
  Folder,
  File,
  Firm,
  Login,
  Need,
  NewsItem,
  Attachment,
  NewsContent,
  Notification,
  Storage,
  StorageWithMailTo,
  Upload,
  User,
  Attribute,
  RevuveFact,
  Revuve,
  RevuveParameter,
  MyUToken,
  MyU,
  MyUCard,
  MyUYear,
  MyUMonth,
  Netexcom,
  Rca,
  Form,
  FormItem,
  Question,
  QuestionItem,
  SeshaAnalyze,
  RevuveFolder,
  AgirisDashboard,
  ActivationKey,
  CheckTokenValidation,
  VerifyHash,
  VehicleV2,
  VehicleEngine,
  VehicleType,
  Driver,
];
