/*
 * Lists the person carried in the route's parameters, one row per entry of the details table,
 * without a request of its own.
 */
import type { AppScreenProps } from '../../navigation/routes';
import ListRow from '../../components/ListRow';
import Page from '../../components/Page';
import { detailText, PERSON_DETAILS } from './personText';

/** One person of the directory, read-only. */
export default function UserInfoScreen({ route }: AppScreenProps<'UserInfo'>) {
  // Without parameters the rows still appear, each handing undefined to `detailText`.
  const person = route.params?.person ?? {};
  return (
    <Page preset="scroll" testID="user-info">
      {PERSON_DETAILS.map((detail) => (
        <ListRow
          key={detail.field}
          title={detail.label}
          rightText={detailText(person[detail.field])}
          testID={`user-info-${detail.field}`}
        />
      ))}
    </Page>
  );
}
