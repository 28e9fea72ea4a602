/*
 * Draws one gift as a card and lays such cards out in a grid. The two parts are tied only by size:
 * the caller computes the tile width and passes it to each tile, while the grid knows just the
 * column count and the gaps.
 */
import type { ReactNode } from 'react';
import type { HomeProductEntity } from '@/entity/pointsmall/home_product_entity';
import { CacheImage } from '@/widget/widget_image';
import { mallColors, mallSizes, mallTexts } from '@/theme/mall_theme';
import { cardLook } from '@/widget/card_look';

/** One gift tile: the picture, the name, the price and how many exchanged it. */
export function ProductTile({ item, width, onTap }: { item: HomeProductEntity; width: number; onTap: () => void }): ReactNode {
  // The picture is a square of the tile's width, so the name and price row share what remains of
  // the height, and mallSizes.tileRatio must stay below 1 to leave them room. The empty flexible
  // div pushes the price row to the bottom. A missing name or price shows blank, a missing count
  // as 0.
  return (
    <div
      data-testid="product-tile"
      data-id={item.id ?? ''}
      role="button"
      onClick={onTap}
      style={{
        ...cardLook(8),
        width,
        height: width / mallSizes.tileRatio,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <CacheImage url={item.picUrl ?? ''} width={width} height={width} borderRadius="8px 8px 0 0" />
      <div
        data-testid="product-tile-name"
        style={{
          margin: '8px 8px 0',
          fontSize: 14,
          fontWeight: 700,
          color: mallColors.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${item.name ?? ''}\n`}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '0 8px 8px', fontSize: 12 }}>
        <span data-testid="product-tile-price" style={{ color: mallColors.price }}>
          {item.price ?? ''}
          {mallTexts.points}
        </span>
        <span data-testid="product-tile-used" style={{ color: mallColors.hint }}>
          {item.usedStock ?? 0}
          {mallTexts.exchangedBy}
        </span>
      </div>
    </div>
  );
}

/** The tiles as a grid: four columns on a pad, two on a phone, 10 apart. */
export function ProductGrid({ pad, children }: { pad: boolean; children: ReactNode }): ReactNode {
  // Columns share the width equally, and a tile keeps its own width, centred. With a gap of 10, a
  // 375 px screen leaves (375 - 30) / 2 = 172.5 px a column.
  return (
    <div
      data-testid="product-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${pad ? 4 : 2}, 1fr)`,
        gap: mallSizes.gridGap,
        padding: `0 ${mallSizes.gridGap}px`,
        justifyItems: 'center',
      }}
    >
      {children}
    </div>
  );
}
