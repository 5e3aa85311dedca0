/** A new event handed to the system calendar. */
export interface NewCalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

/** The system calendar's new-event screen. */
export interface SystemCalendar {
  /** Opens the screen filled with the event; whether the user saves it is the calendar's business. */
  createEventWithPrompt(event: NewCalendarEvent): Promise<void>;
}
