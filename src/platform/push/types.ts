/** The system's permission to show push notifications. */
export interface PushPermission {
  /** Asks for the permission; the system decides whether a prompt shows. Never rejects. */
  request(): Promise<void>;
}
