import { useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { BannerAutoSlide, type SlidingPageView } from './banner_auto_slide';
import { NetworkImage } from '../../../../common/widgets/network_image';

/**
 * The page view embla draws, as the auto-slide sees it. An automatic slide jumps embla to the page and lets a
 * CSS transition carry the move, so it takes exactly the asked time on an ease-in-out curve.
 */
class EmblaPages implements SlidingPageView {
  api: EmblaCarouselType | undefined;
  private transitionEnd: ReturnType<typeof setTimeout> | null = null;

  get attached(): boolean {
    return this.api !== undefined;
  }

  get currentIndex(): number {
    return this.api?.selectedScrollSnap() ?? 0;
  }

  animateToPage(index: number, durationMs: number): void {
    const api = this.api;
    if (!api) return;
    const container = api.containerNode();
    container.style.transition = `transform ${durationMs}ms ease-in-out`;
    api.scrollTo(index, true);
    this.clearTransition(durationMs);
  }

  /** A finger takes over: the page follows it at once. */
  dropTransition(): void {
    this.clearTransition(0);
  }

  private clearTransition(afterMs: number): void {
    if (this.transitionEnd !== null) clearTimeout(this.transitionEnd);
    const container = this.api?.containerNode();
    const clear = () => {
      this.transitionEnd = null;
      if (container) container.style.transition = '';
    };
    if (afterMs === 0) clear();
    else this.transitionEnd = setTimeout(clear, afterMs);
  }
}

/** Promotional banners: one per page, sliding on by themselves every `intervalMs` unless a finger holds them. */
export function BannerCarousel(props: { banners: readonly string[]; intervalMs: number }): ReactNode {
  const { banners, intervalMs } = props;
  const several = banners.length > 1;
  const [viewportRef, api] = useEmblaCarousel({ align: 'start', watchDrag: several });
  const [current, setCurrent] = useState(0);
  const pages = useRef(new EmblaPages());
  const slide = useRef<BannerAutoSlide | null>(null);

  useEffect(() => {
    pages.current.api = api;
    if (!api) return;
    const follow = () => setCurrent(api.selectedScrollSnap());
    api.on('select', follow);
    return () => {
      api.off('select', follow);
    };
  }, [api]);

  useEffect(() => {
    const autoSlide = new BannerAutoSlide(banners.length, intervalMs, pages.current);
    slide.current = autoSlide;
    autoSlide.begin();
    return () => {
      autoSlide.dispose();
      slide.current = null;
    };
  }, [banners.length, intervalMs]);

  // A tap or a drag on the pages holds the carousel; the finger going up or the gesture being cancelled lets go.
  const onPointerDown = () => {
    pages.current.dropTransition();
    slide.current?.stop();
    const release = () => {
      document.removeEventListener('pointerup', release, true);
      document.removeEventListener('pointercancel', release, true);
      slide.current?.resume();
    };
    document.addEventListener('pointerup', release, true);
    document.addEventListener('pointercancel', release, true);
  };

  if (banners.length === 0) return <div className="banner-carousel-empty" />;
  return (
    <div className="banner-carousel">
      <div className="banner-viewport" ref={viewportRef} onPointerDown={onPointerDown}>
        <div className="banner-pages">
          {banners.map((url, index) => (
            <div className="banner-page" key={`${index}:${url}`}>
              <NetworkImage url={url} className="banner-image" alt={`Banner ${index + 1}`} />
            </div>
          ))}
        </div>
      </div>
      {several && (
        <div className="banner-marks" aria-hidden="true">
          {banners.map((url, index) => (
            <span key={`${index}:${url}`} className={`banner-mark${index === current ? ' banner-mark-current' : ''}`} />
          ))}
        </div>
      )}
    </div>
  );
}
