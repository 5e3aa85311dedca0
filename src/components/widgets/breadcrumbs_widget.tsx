// The trail bar under a folder listing: home goes back to the first page of the browsing, a name
// back to its own page. Its pops are plain ones: the pages it removes hand nothing back.
import './breadcrumbs_widget.css';
import { IonIcon } from '@ionic/react';
import { chevronForward, home } from 'ionicons/icons';
import { Fragment, useEffect, useRef } from 'react';
import { BreadcrumbBloc, NavigateBackTo, NavigateToHome } from '../../services/blocs/breadcrumb_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { useAppContext } from '../app_context';
import { useRead } from '../provided';

async function popTimes(pop: () => Promise<void>, times: number): Promise<void> {
  for (let index = 0; index < times; index += 1) await pop();
}

// One move along the trail at a time, whichever page's bar is tapped: the trail is shortened only
// after the pops, so a second tap meanwhile would pop as many pages again.
let moving = false;

async function moveAlong(move: () => Promise<void>): Promise<void> {
  if (moving) return;
  moving = true;
  try {
    await move();
  } finally {
    moving = false;
  }
}

export function BreadcrumbsWidget() {
  const ctx = useAppContext();
  const bloc = useRead(BreadcrumbBloc);
  const { names } = useBlocState(bloc);
  const trailRef = useRef<HTMLDivElement>(null);
  // The current folder, at the end, stays in sight.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolled again at each new trail
  useEffect(() => {
    const trail = trailRef.current;
    if (trail) trail.scrollLeft = trail.scrollWidth;
  }, [names]);

  const goHome = () =>
    moveAlong(async () => {
      await popTimes(() => ctx.navigator.pop(), bloc.state.names.length);
      await bloc.add(new NavigateToHome());
    });

  const goTo = (index: number) =>
    moveAlong(async () => {
      const count = bloc.state.names.length;
      await bloc.add(new NavigateBackTo(count - 1, index));
      await popTimes(() => ctx.navigator.pop(), count - index - 1);
    });

  return (
    <nav className="breadcrumbs" aria-label={ctx.s.myFiles} data-testid="breadcrumbs">
      <button
        type="button"
        className="breadcrumbs-home"
        aria-label={ctx.s.myFiles}
        onClick={() => void goHome()}
      >
        <IonIcon icon={home} aria-hidden="true" />
      </button>
      <IonIcon className="breadcrumbs-chevron" icon={chevronForward} aria-hidden="true" />
      <div className="breadcrumbs-trail" ref={trailRef}>
        {names.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; its place is its identity
          <Fragment key={index}>
            {index > 0 && (
              <IonIcon className="breadcrumbs-chevron" icon={chevronForward} aria-hidden="true" />
            )}
            <button type="button" onClick={() => void goTo(index)}>
              {name}
            </button>
          </Fragment>
        ))}
      </div>
    </nav>
  );
}
