export {
  BlueBasicButton,
  BlueButton,
  BlueFloatButton,
  BlueResultsButton,
  BlueTransparentButton,
  Button,
  BUTTON_PRESETS,
  GreyButton,
  TransparentButton,
  WhiteButton,
  type ButtonPresetName,
} from './Button';
export { CategoryContent } from './CategoryContent';
export { Checkbox } from './Checkbox';
export { Filter, type FilterChip } from './Filter';
export { FloatingLabelInput } from './FloatingLabelInput';
export { IconSelector } from './IconSelector';
export { ImageProfile } from './ImageProfile';
export { ListSeparator } from './ListSeparator';
export { Select } from './Select';
export { SwitchComponent } from './SwitchComponent';
