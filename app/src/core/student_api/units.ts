import type { UnitsQuery, UnitsResponse } from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import { UnitItem } from '../content_records';
import type { Content, ContentGetter, QueryOf } from './response';
import { accepted, content, GRADE, listOf } from './response';

/** The grade's units, or the device's last good copy when the service is out of reach. */
export async function fetchUnits(client: ContentGetter): Promise<Content<UnitItem[]>> {
  const { path } = API_PATHS.units;
  const query: QueryOf<UnitsQuery> = { grade: GRADE };
  const response = await client.getContent(path, { query });
  return content(response, listOf(accepted<UnitsResponse>(path, response), 'units').map(UnitItem.fromJson));
}
