export {
  BlueBasicButton,
  BlueButton,
  BlueFloatButton,
  BlueTransparentButton,
  Button,
  BUTTON_PRESETS,
  GreyButton,
  TransparentButton,
  WhiteButton,
  type ButtonPresetName,
} from './Button';
export { Checkbox } from './Checkbox';
export { FloatingLabelInput } from './FloatingLabelInput';
export { IconSelector } from './IconSelector';
export { ImageProfile } from './ImageProfile';
export { ListSeparator } from './ListSeparator';
export { Select } from './Select';
export { SwitchComponent } from './SwitchComponent';
