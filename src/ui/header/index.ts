export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { HeaderButton, HeaderPageTitle } from './HeaderButton';
