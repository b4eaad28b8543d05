// The invoice screen's place for actions beyond paying and crediting (an export to another
// format, for instance): each entry is a button in the "Other actions" section.
import { useI18n, userMessage, type MessageKey } from '../../../i18n';
import type { Invoice } from '../../../store';
import { Button, Section } from '../..';

export type InvoiceAction = {
  titleKey: MessageKey;
  /** Whether the action applies to this invoice or credit note. */
  isShown?: (invoice: Invoice) => boolean;
  /** Runs the action; a failure's message shows in the screen's banner. */
  run: (invoice: Invoice) => Promise<string | void>;
};

/**
 * The further actions, in the order they show. The e-invoice is not among them: for a Belgian
 * business it is the invoice, so the screen offers it first.
 */
export const MORE_INVOICE_ACTIONS: InvoiceAction[] = [];

export function InvoiceMoreActions({
  invoice,
  onResult,
  actions = MORE_INVOICE_ACTIONS,
}: {
  invoice: Invoice;
  onResult: (isSuccess: boolean, text: string) => void;
  actions?: readonly InvoiceAction[];
}) {
  const { t } = useI18n();
  const shown = actions.filter((action) => action.isShown?.(invoice) ?? true);
  if (shown.length === 0) return null;
  return (
    <Section title={t('inv.moreActions')}>
      {shown.map((action) => (
        <Button
          key={action.titleKey}
          title={t(action.titleKey)}
          variant="outline"
          onPress={() =>
            void action.run(invoice).then(
              (text) => text && onResult(true, text),
              (error: unknown) => onResult(false, userMessage(error, 'det.genericError')),
            )
          }
        />
      ))}
    </Section>
  );
}
