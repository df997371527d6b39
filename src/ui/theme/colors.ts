/** The flagship palette. `lightgrey` is the dark body-text grey; `rouge` is the main colour, `skyblue` the accent. */
export const Colors = {
  skyblue: '#02a1b6',
  white: '#ffffff',
  capri: '#00AAFF',
  lightgrey: '#4a4a4a',
  grey: '#f2f2f2',
  black: '#000000',
  darkgrey: '#979797',
  rouge: '#d13950',
  lightBlue: '#bfe7ee',
  skygrey: '#5d5d5d',
  green: '#b8e986',
  lightred: 'rgba(208, 2, 27, 0.1)',
  lightBlueBackground: 'rgb(110,193,209)',
  skyblueopacity: 'rgb(232,245,248)',
  customgrey: 'rgba(155,155,155,0.3)',
  customdarkgrey: '#9b9b9b',
  lightorange: 'rgb(243,218,183)',
  separator: '#dddddd',
  switchInactive: '#e0e4ee',
  unfavorite: '#c7c7c7',
  lightBlueAmazon: '#e5f6f9',
  blueSeparator: '#349dad',
} as const;

export type ColorName = keyof typeof Colors;
