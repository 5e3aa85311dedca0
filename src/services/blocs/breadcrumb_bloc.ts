// The app-wide trail of the folder pages opened while browsing: the names from the first page
// down to the current one.
import { Bloc } from './bloc';

export abstract class BreadcrumbEvent {}

export class AddBreadcrumb extends BreadcrumbEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** Drops the last name; an empty trail stays empty. */
export class NavigateBack extends BreadcrumbEvent {}

export class NavigateToHome extends BreadcrumbEvent {}

/** Drops `from` − `to` names from the end (never more than the trail holds). */
export class NavigateBackTo extends BreadcrumbEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}

/**
 * The names in opening order. It has no equality of its own: every event publishes a new state,
 * so every listener hears of every change, even to an equal list.
 */
export class BreadcrumbState {
  constructor(readonly names: readonly string[]) {}
}

export class BreadcrumbBloc extends Bloc<BreadcrumbEvent, BreadcrumbState> {
  constructor() {
    super(new BreadcrumbState([]));
    this.on(AddBreadcrumb, (event) => this.emit(new BreadcrumbState([...this.state.names, event.name])));
    this.on(NavigateBack, () => this.emit(new BreadcrumbState(this.state.names.slice(0, -1))));
    this.on(NavigateToHome, () => this.emit(new BreadcrumbState([])));
    this.on(NavigateBackTo, (event) => {
      const names = this.state.names;
      const removed = Math.min(Math.max(event.from - event.to, 0), names.length);
      this.emit(new BreadcrumbState(names.slice(0, names.length - removed)));
    });
  }
}
