// A horizontal swiper over local images, whose paths are stored joined by "+++".
import { useEffect, useMemo, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { AppGlyphs } from './app_glyphs';
import { GlyphIcon } from './glyph_icon';
import { kImagePathsSeparator } from './image_paths';

export { kImagePathsSeparator } from './image_paths';

/**
 * Keyed by the lower-case extension without its dot: "scan.JPG" is looked up as "jpg". An
 * extension not listed here gives the blob an empty type.
 */
const imageTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** One local image, scaled to fit its page without cropping; a broken-image sign if unreadable. */
export function LocalImage({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup cancels only its own read and
    // releases only its own URL, even when a newer path is already loading.
    let objectUrl: string | null = null;
    let cancelled = false;
    // Clears the result of the previous path, so that its image or error sign is not shown while
    // the new file is read.
    setUrl(null);
    setFailed(false);
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        // The cleanup has already run at this point. A URL created now would never be revoked and
        // would keep the bytes in memory.
        if (cancelled) return;
        const extension = path.split('.').pop()?.toLowerCase() ?? '';
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypes[extension] ?? '' }));
        setUrl(objectUrl);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        logger.warning('image could not be read', error);
        setFailed(true);
      });
    // Runs when the path changes or the image goes away. It stops a late read from setting state
    // and frees the object URL if one was made.
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  const fill = { width: '100%', height: '100%' };
  // While the file is being read the same box is shown empty; the sign appears only after a
  // failure.
  if (failed || url === null) {
    return (
      <div
        style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e' }}
      >
        {failed && <GlyphIcon glyph={AppGlyphs.brokenImage} size={48} />}
      </div>
    );
  }
  // A file can be read and still not be an image the browser can decode; onError leads that case
  // to the same sign.
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ ...fill, objectFit: 'contain' }} />;
}

export function ImageSwiper({ paths }: { paths: string }) {
  // "a+++b" gives two pages and a text without the separator gives one. An empty text also gives
  // one page, with an empty path.
  const pages = useMemo(() => paths.split(kImagePathsSeparator), [paths]);
  // Follows the swiper and is used only to mark the current dot; setting it does not turn a page.
  const [current, setCurrent] = useState(0);
  return (
    <div className="image-swiper" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <Swiper
        loop={false}
        style={{ height: '100%' }}
        onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
      >
        {pages.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a path may be stored twice; its place is its identity
          <SwiperSlide key={index}>
            <LocalImage path={path} />
          </SwiperSlide>
        ))}
      </Swiper>
      {pages.length >= 2 && (
        <div
          className="image-swiper-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
            gap: 3,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          {pages.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
              key={index}
              data-current={index === current}
              style={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                background: index === current ? '#616161' : '#bdbdbd',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
