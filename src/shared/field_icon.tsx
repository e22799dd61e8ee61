import { memo, type ReactNode } from 'react';

import { AppIcon, type IconName } from '@/shared/app_icon';

const FieldGlyph = memo(function FieldGlyph({
  name,
  size,
  color,
}: {
  name: IconName;
  size: number;
  color: string;
}) {
  return <AppIcon name={name} size={size} color={color} />;
});

type Draw = (props: { size: number; color: string }) => ReactNode;

const sources = new Map<IconName, Draw>();

/**
 * An icon for Paper's `TextInput.Icon` that is drawn again only when its size or colour
 * changes. Paper draws a field's icons again with every draw of the field (its own measuring
 * draws after the first paint among them), and a named icon is four layers each time.
 */
export function fieldIcon(icon: IconName): Draw {
  let draw = sources.get(icon);
  if (draw === undefined) {
    draw = ({ size, color }) => <FieldGlyph name={icon} size={size} color={color} />;
    sources.set(icon, draw);
  }
  return draw;
}
