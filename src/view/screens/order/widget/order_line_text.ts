import type { OrderDetailsModel } from '../../../../data/model/response/order_details_model';

/** "Cheese (2),  Sauce (1)": the ordered add-ons in order, two blanks after each comma. */
export function addOnText(line: OrderDetailsModel): string {
  let text = '';
  for (const addOn of line.addOns ?? []) {
    if (text !== '') text += ',  ';
    text += `${addOn.name ?? ''} (${addOn.quantity ?? ''})`;
  }
  return text;
}

/**
 * "Size - Large,  Taste - Hot": the chosen values paired with the food's choice titles; when
 * the counts differ the food's first variation type stands in.
 */
export function variationText(line: OrderDetailsModel): string {
  const chosen = line.variation?.[0];
  if (!chosen) return '';
  const parts = (chosen.type ?? '').split('-');
  const choices = line.food_details?.choiceOptions ?? [];
  if (parts.length !== choices.length) return line.food_details?.variations?.[0]?.type ?? '';
  return choices.map((choice, index) => `${choice.title ?? ''} - ${parts[index]}`).join(',  ');
}
