export { colors, neutralBg, radius, space, statusMeta, statusMetaOf, voidBg } from './theme';
export type { StatusMeta } from './theme';
export type { RoStatus } from '@/api/records';
export {
  ago,
  bytes,
  compactMoney,
  count,
  dayLabel,
  digits,
  initials,
  money,
  phoneFormat,
  timeLabel,
} from './format';
export { Avatar } from './Avatar';
export { Banner, type BannerTone } from './Banner';
export { Button, type ButtonVariant } from './Button';
export { Card } from './Card';
export { Chip } from './Chip';
export { Divider } from './Divider';
export { Empty } from './Empty';
export { Field } from './Field';
export { Icon, type IconName } from './Icon';
export { Loading } from './Loading';
export { Page } from './Page';
export { Pill } from './Pill';
export { Row } from './Row';
export { Section } from './Section';
export { Segmented, type SegmentOption } from './Segmented';
export { Sheet } from './Sheet';
export { Stat, type StatTone } from './Stat';
export { StatusPill } from './StatusPill';
export { T, type TextVariant } from './T';
export { TabTitle } from './TabTitle';
export { toggleState } from './toggleState';
