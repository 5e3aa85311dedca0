// The draggable sheet over the map: a controller the page binds to its sheet, and the state the
// screens follow. A drag by the user and a command from a screen end in the same states.
import { Subject, type Subscription } from 'rxjs';
import { Bloc, type Ctor } from './bloc';

export class RubberSheetEvent {
  static readonly collapse = new RubberSheetEvent('collapse');
  static readonly expand = new RubberSheetEvent('expand');
  static readonly halfExpand = new RubberSheetEvent('halfExpand');
  protected constructor(readonly name: 'collapse' | 'expand' | 'halfExpand') {}
  toString(): string {
    return `RubberSheetEvent.${this.name}`;
  }
}

export class RubberSheetState {
  static readonly collapsed = new RubberSheetState('collapsed');
  static readonly expanded = new RubberSheetState('expanded');
  static readonly halfExpanded = new RubberSheetState('halfExpanded');
  private constructor(readonly name: 'collapsed' | 'expanded' | 'halfExpanded') {}
  toString(): string {
    return `RubberSheetState.${this.name}`;
  }
}

export type SheetAnimationState = RubberSheetState['name'] | 'animating';

/** Stops of the sheet, as fractions of the available height. */
export const kSheetStops = { lower: 0.1, half: 0.7, upper: 1 } as const;

/** The sheet's controller: moves the bound sheet and reports where it comes to rest. */
export class RubberSheetController {
  private readonly animation = new Subject<SheetAnimationState>();
  private mover: ((stop: number) => void) | null = null;
  private stop: number = kSheetStops.half;

  readonly animationState = this.animation.asObservable();

  get currentStop(): number {
    return this.stop;
  }

  /** The page hands over how to move its sheet; null when the sheet goes. */
  bind(mover: ((stop: number) => void) | null): void {
    this.mover = mover;
  }

  expand(): void {
    this.moveTo(kSheetStops.upper);
  }

  halfExpand(): void {
    this.moveTo(kSheetStops.half);
  }

  /** The sheet came to rest at `stop` (a drag, or a move asked here). */
  settled(stop: number): void {
    this.stop = stop;
    this.animation.next(
      stop >= kSheetStops.upper ? 'expanded' : stop <= kSheetStops.lower ? 'collapsed' : 'halfExpanded',
    );
  }

  dispose(): void {
    this.mover = null;
    this.animation.complete();
  }

  private moveTo(stop: number): void {
    if (stop === this.stop) return;
    this.stop = stop;
    this.animation.next('animating');
    this.mover?.(stop);
  }
}

export class RubberSheetBloc extends Bloc<RubberSheetEvent, RubberSheetState> {
  readonly rubberCtrl = new RubberSheetController();
  private readonly listening: Subscription;

  constructor() {
    super(RubberSheetState.halfExpanded);
    this.on(
      RubberSheetEvent as unknown as Ctor<RubberSheetEvent>,
      (event) => {
        if (event === RubberSheetEvent.expand) {
          this.rubberCtrl.expand();
          this.emit(RubberSheetState.expanded);
        } else if (event === RubberSheetEvent.halfExpand) {
          this.rubberCtrl.halfExpand();
          this.emit(RubberSheetState.halfExpanded);
        } else {
          // Only a drag to the lower stop collapses: the sheet is there already.
          this.emit(RubberSheetState.collapsed);
        }
      },
      { concurrent: true },
    );
    this.listening = this.rubberCtrl.animationState.subscribe((state) => {
      if (state === 'expanded') void this.add(RubberSheetEvent.expand);
      else if (state === 'halfExpanded') void this.add(RubberSheetEvent.halfExpand);
      else if (state === 'collapsed') void this.add(RubberSheetEvent.collapse);
    });
  }

  override async close(): Promise<void> {
    this.listening.unsubscribe();
    this.rubberCtrl.dispose();
    await super.close();
  }
}
