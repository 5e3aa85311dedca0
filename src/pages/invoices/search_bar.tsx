// The search strip of the bills page: a rounded field whose search icon and keyboard submit run
// the search, and the round button of the filters, blue while filters are in effect.
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { memo } from 'react';
import { useAppContext } from '../../components/app_context';
import { closeKeyboardOnEnter } from '../../components/widgets/keyboard';

export interface SearchBarProps {
  text: string;
  /**
   * Gets the whole text at each input, not the change; a null value arrives as ''.
   */
  onTextChange: (text: string) => void;
  /**
   * Carries no text, so the parent must search with the last one it got from `onTextChange`. The
   * icon button passes its click event and Enter passes nothing: don't read an argument here.
   */
  onSearch: () => void;
  onFilterPressed: () => void;
  /**
   * Sets both the active class and `aria-pressed`, so colour and spoken state agree.
   */
  hasActiveFilters: boolean;
}

/**
 * Keeps no text of its own: what is typed goes up and must come back as `text`. `memo` compares
 * props by identity, so a callback made anew at each parent render would redraw the strip each
 * time.
 */
export const SearchBar = memo(function SearchBar({
  text,
  onTextChange,
  onSearch,
  onFilterPressed,
  hasActiveFilters,
}: SearchBarProps) {
  const { s } = useAppContext();
  return (
    <search className="invoices-search-bar" data-testid="invoices-search-bar">
      <div className="invoices-search-field">
        <IonInput
          aria-label={s.search}
          placeholder={s.search}
          value={text}
          enterkeyhint="search"
          inputmode="search"
          onIonInput={(event) => onTextChange(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            // Other keys must give a falsy result here, or a search would run while the user
            // types.
            if (closeKeyboardOnEnter(event)) onSearch();
          }}
        />
        <IonButton
          fill="clear"
          shape="round"
          aria-label={s.search}
          className="invoices-search-button"
          onClick={onSearch}
        >
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      </div>
      <button
        type="button"
        className={`invoices-filter-button${hasActiveFilters ? ' invoices-filter-button-active' : ''}`}
        aria-label={s.filter}
        aria-pressed={hasActiveFilters}
        onClick={onFilterPressed}
      >
        <IonIcon icon={filter} aria-hidden="true" />
      </button>
    </search>
  );
});
