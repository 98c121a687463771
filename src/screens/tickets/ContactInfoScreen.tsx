import ListRow from '../../components/ListRow';
import Page from '../../components/Page';

export const CONTACT_ITEMS = ['企业名字', '联系人电话', '企业地址', '服务协议'] as const;

/** The headings of a customer's contact data; nothing is loaded and nothing reacts. */
export default function ContactInfoScreen() {
  return (
    <Page preset="scroll" testID="contact-info">
      {CONTACT_ITEMS.map((item) => (
        <ListRow key={item} title={item} testID={`contact-item-${item}`} />
      ))}
    </Page>
  );
}
