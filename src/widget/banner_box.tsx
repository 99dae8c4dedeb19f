import { useEffect, useRef, type ReactNode } from 'react';
import type { BannerHandle } from '../platform/ads/types';

/** A loaded banner in a white box of exactly its size. */
export function BannerBox({ banner }: { banner: BannerHandle }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current) banner.attach(box.current);
  }, [banner]);
  return (
    <div
      ref={box}
      className="banner-box"
      style={{
        width: banner.size.width,
        height: banner.size.height,
        background: '#fff',
        margin: '0 auto',
      }}
    />
  );
}
