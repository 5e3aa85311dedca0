import type { Observable } from 'rxjs';

/** The links of the firm's web addresses that open the app, and the phone's say over them. */
export interface AppLinks {
  /**
   * Each link that opens the app, as its text: the one the app was launched with comes first,
   * once for the life of the process, then each later one.
   */
  links(): Observable<string>;
  /** True when the app may open every one of its link domains (asked of the app's own channel). */
  checkDomainAssociationSettings(): Promise<boolean>;
  /** Opens the system settings page of the app's links; the answer carries no meaning. */
  openDomainAssocSettings(): Promise<boolean>;
}
