/** How a list to choose from opens: phones slide a sheet up, browsers centre a dialog. */
export type ChoiceListStyle = 'bottomSheet' | 'dialog';

export interface PresentationAdapter {
  readonly choiceList: ChoiceListStyle;
}
