/** The colours that carry meaning throughout the app (opaque #RRGGBB). */
export const AppColors = {
  /** Buttons, the selected tab, links, focused fields. */
  primary: '#0E2BCD',
  /** Error banners, destructive buttons, error borders. */
  danger: '#E71B1B',
  /** Success banners, the connection-restored accent. */
  success: '#47C062',
  /** The amber banner of work kept on the device, under dark text (8.9:1). */
  warning: '#F5B301',
  /** Dark text and the neutral banner background. */
  dark: '#212329',
  secondaryText: '#767676',
  /** Text of empty and error states, the end of the gradient card. */
  lightPrimary: '#8692D9',
  /** Icon tiles, the avatar background. */
  lightPrimaryBackground: '#ECEFFF',
  /** Disabled button background, hint text, checkbox border. */
  disabled: '#BBBBBB',
  /** Card and field borders. */
  border: '#CCCCCC',
  sheetHandle: '#E0E0E0',
  white: '#FFFFFF',
} as const;
