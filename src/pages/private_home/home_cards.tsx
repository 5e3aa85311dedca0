// The cards of the private home's upper half: the firm logo always, then the partner dashboards
// and the deposit statistics when the user has data for them. The cards other than the logo are
// drawn by their own features, which hand their builders in here.
import 'swiper/css';
import 'swiper/css/pagination';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import logoUrl from '../../config/customer/assets/logo_accueil.png';
import { type HomeCardData, type HomeCardName, homeCardBuilder } from './home_card_registry';

export type { HomeCardBuilder, HomeCardData, HomeCardName } from './home_card_registry';
export { setHomeCardBuilder } from './home_card_registry';

const kPriorities: Readonly<Record<HomeCardName, number>> = {
  logo: 0,
  myUnisoft: 1,
  agiris: 2,
  sesha: 3,
  deposit: 4,
};

/** The cards to show, in order: staff see only the logo and their deposits. */
export function visibleHomeCards(data: HomeCardData): HomeCardName[] {
  const shown: Record<HomeCardName, boolean> = {
    logo: true,
    myUnisoft: data.myUnisoftStorages.length > 0,
    agiris: data.agirisFolders.length > 0,
    sesha: data.seshaAnalyzes.length > 0,
    deposit: data.deposits.length > 0,
  };
  const offered: HomeCardName[] = data.isProvider
    ? ['logo', 'deposit']
    : ['logo', 'deposit', 'agiris', 'myUnisoft', 'sesha'];
  return offered.filter((name) => shown[name]).sort((a, b) => kPriorities[a] - kPriorities[b]);
}

export const kLogoSpinnerMs = 2500;

/** The firm's logo, after a spinner of its own each time the card is made. */
export function HomeLogo() {
  const [loading, setLoading] = useState(true);
  const [decoded, setDecoded] = useState(false);
  const [instant, setInstant] = useState(false);
  const image = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), kLogoSpinnerMs);
    return () => clearTimeout(timer);
  }, []);
  // A logo the browser already holds shows at once, without the fade.
  useLayoutEffect(() => {
    if (!loading && image.current?.complete) {
      setInstant(true);
      setDecoded(true);
    }
  }, [loading]);
  if (loading) {
    return (
      <div className="home-logo home-logo-loading" data-testid="home-logo-spinner">
        <LoadingSpinner />
      </div>
    );
  }
  return (
    <div className="home-logo" data-testid="home-logo">
      <img
        ref={image}
        src={logoUrl}
        alt=""
        className={`home-logo-image${instant ? '' : ' home-logo-fade'}${decoded ? ' home-logo-shown' : ''}`}
        onLoad={() => setDecoded(true)}
      />
    </div>
  );
}

function cardOf(name: HomeCardName, data: HomeCardData): ReactNode {
  if (name === 'logo') return <HomeLogo />;
  return homeCardBuilder(name)?.(data) ?? null;
}

/** The logo alone, or a looping carousel of one card per page with its dots. */
export function HomeCarousel({ data }: { data: HomeCardData }) {
  const names = visibleHomeCards(data).filter(
    (name) => name === 'logo' || homeCardBuilder(name) !== undefined,
  );
  if (names.length === 1) {
    return (
      <div className="home-cards" data-cards="logo">
        <HomeLogo />
      </div>
    );
  }
  return (
    <div className="home-cards" data-cards={names.join(',')}>
      {/* A card whose control is reached with Tab slides in (A11y). */}
      <Swiper
        className="home-carousel"
        modules={[Pagination, A11y]}
        loop
        speed={300}
        slidesPerView={1}
        pagination={{ clickable: false }}
      >
        {names.map((name) => (
          <SwiperSlide key={name} data-card={name}>
            {cardOf(name, data)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
