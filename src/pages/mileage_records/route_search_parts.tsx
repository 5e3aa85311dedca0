// What both trip wizards' route steps show alike: the departure and arrival fields with their
// swap button, and the suggestion area under them (place suggestions, or "Use my location" and
// the remembered searches), and the route line with its favourite toggle.
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import {
  close,
  heart,
  heartOutline,
  locateOutline,
  locationOutline,
  swapVertical,
  timeOutline,
} from 'ionicons/icons';
import type { PointerEvent, RefObject } from 'react';
import { FieldClearButton } from '../../components/widgets/field_clear_button';
import { useAppContext } from '../../services/app_context';
import {
  AutocompleteLoading,
  type AutocompleteState,
  AutocompleteWithData,
  AutocompleteWithError,
} from '../../services/blocs/autocomplete_bloc';
import {
  RouteCalculated,
  RouteNotFound,
  type RouteSearchState,
} from '../../services/blocs/route_search_bloc';
import type { GeoRequest } from '../../services/local/db/tables/favorite_journeys';
import { DurationExt, NumExt } from '../../utils/formatters';

export type AddressField = 'departure' | 'arrival';

const kMaxRememberedSearches = 5;

// A tap on a suggestion must not take the focus from the field being filled.
const keepFocus = (event: PointerEvent) => event.preventDefault();

export interface AddressBlockProps {
  departure: string;
  arrival: string;
  /** Raised while the sheet is expanded. */
  raised: boolean;
  departureRef: RefObject<HTMLIonInputElement | null>;
  arrivalRef: RefObject<HTMLIonInputElement | null>;
  onFocus(field: AddressField): void;
  onTap(field: AddressField): void;
  onChange(field: AddressField, text: string): void;
  onClear(field: AddressField): void;
  /** The swap button shows only once a route is known. */
  canSwap: boolean;
  /** Half turns made so far: the button turns by one on each swap. */
  turns: number;
  onSwap(): void;
}

export function AddressBlock(props: AddressBlockProps) {
  const s = useAppContext().s;
  const field = (name: AddressField, value: string, ref: RefObject<HTMLIonInputElement | null>) => {
    const label = name === 'departure' ? s.departure : s.arrival;
    return (
      <IonItem lines="full" className="route-step-field">
        <IonInput
          ref={ref}
          data-testid={`${name}-input`}
          aria-label={label}
          placeholder={label}
          value={value}
          onIonFocus={() => props.onFocus(name)}
          onClick={() => props.onTap(name)}
          onIonInput={(event) => props.onChange(name, String(event.detail.value ?? ''))}
        />
        {value !== '' && (
          <FieldClearButton label={`${s.delete} ${label}`} onClear={() => props.onClear(name)} />
        )}
      </IonItem>
    );
  };
  return (
    <div className={`route-step-card${props.raised ? ' route-step-card-raised' : ''}`}>
      <div className="route-step-fields">
        {field('departure', props.departure, props.departureRef)}
        {field('arrival', props.arrival, props.arrivalRef)}
      </div>
      {props.canSwap && (
        <IonButton
          className="route-step-swap"
          shape="round"
          aria-label={`${s.departure} ⇄ ${s.arrival}`}
          onClick={props.onSwap}
          style={{ transform: `rotate(${props.turns * 180 + 90}deg)` }}
        >
          <IonIcon slot="icon-only" icon={swapVertical} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

export interface SuggestionAreaProps {
  suggestions: AutocompleteState;
  /** The remembered searches; undefined until they are known. */
  remembered: readonly GeoRequest[] | undefined;
  onSelect(description: string): void;
  onUseLocation(): void;
  onDelete(request: GeoRequest): void;
}

/** The most used remembered searches, most used first. */
export function topRememberedSearches(requests: readonly GeoRequest[]): GeoRequest[] {
  return [...requests].sort((a, b) => b.count - a.count || a.id - b.id).slice(0, kMaxRememberedSearches);
}

export function SuggestionArea({
  suggestions,
  remembered,
  onSelect,
  onUseLocation,
  onDelete,
}: SuggestionAreaProps) {
  const s = useAppContext().s;
  if (suggestions instanceof AutocompleteLoading) {
    return <IonSpinner className="route-step-spinner" aria-label={s.loading} />;
  }
  if (suggestions instanceof AutocompleteWithData) {
    return (
      <IonList data-testid="predictions">
        {suggestions.predictions.map((prediction) => (
          <IonItem
            button
            detail={false}
            key={prediction.description}
            onPointerDown={keepFocus}
            onClick={() => onSelect(prediction.description)}
          >
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{prediction.mainText}</h3>
              {prediction.secondaryText && <p>{prediction.secondaryText}</p>}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }
  if (suggestions instanceof AutocompleteWithError) {
    return (
      <p className="route-step-error" role="alert">
        {s.errorOccured}
      </p>
    );
  }
  return (
    <IonList data-testid="remembered-searches">
      <IonItem button detail={false} onPointerDown={keepFocus} onClick={onUseLocation}>
        <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
        <IonLabel>{s.useMyLocation}</IonLabel>
      </IonItem>
      {topRememberedSearches(remembered ?? []).map((request) => (
        <IonItem key={request.id} data-testid="remembered-search">
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          <button
            type="button"
            className="route-step-remembered-text"
            onPointerDown={keepFocus}
            onClick={() => onSelect(request.description)}
          >
            {request.description}
          </button>
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            className="field-clear-button"
            aria-label={`${s.delete} ${request.description}`}
            onPointerDown={keepFocus}
            onClick={() => onDelete(request)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </IonButton>
        </IonItem>
      ))}
    </IonList>
  );
}

export interface RouteLineProps {
  routeState: RouteSearchState;
  isFavorite: boolean;
  onFavoritePressed(): void;
}

/** The route under the addresses: its distance and duration with the favourite toggle, or its progress. */
export function RouteLine({ routeState, isFavorite, onFavoritePressed }: RouteLineProps) {
  const s = useAppContext().s;
  if (routeState instanceof RouteCalculated) {
    return (
      <div className="route-step-summary" data-testid="route-summary">
        <span className="route-step-found">{s.routeFound}</span>
        <span className="route-step-figures">
          <strong data-testid="route-distance">{NumExt.toLocalMetric(routeState.distance)}</strong>
          <span className="route-step-duration" data-testid="route-duration">
            {DurationExt.pretty(routeState.duration * 1000)}
          </span>
        </span>
        <IonButton fill="clear" color="medium" onClick={onFavoritePressed} data-testid="favorite-toggle">
          <IonIcon slot="start" icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
          {isFavorite ? s.inFavorites : s.addToFavorites}
        </IonButton>
      </div>
    );
  }
  if (routeState instanceof RouteNotFound) {
    return (
      <div className="route-step-summary route-step-not-found" role="alert" data-testid="route-not-found">
        {s.noRouteFound}
      </div>
    );
  }
  return (
    <div className="route-step-summary">
      <IonSpinner aria-label={s.loading} />
    </div>
  );
}
