/** Props of every icon: its edge in pixels and its fill colour. */
export interface IconProps {
  size?: number;
  color?: string;
}

const iconStyle = { display: 'block', flex: 'none' } as const;

/**
 * A Material Symbols icon by its path data on the 960-unit grid:
 * `import walletSymbol from 'material-symbols:account_balance_wallet'` then `<Icon symbol={walletSymbol} />`
 * (rounded and filled unless the id asks `?style=outlined` or `?fill=0`).
 */
export function Icon(p: IconProps & { symbol: string }) {
  const size = p.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={p.color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      style={iconStyle}
    >
      <path d={p.symbol} />
    </svg>
  );
}
