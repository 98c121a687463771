import { useEffect, useState } from 'react';

import { settleDoorRequest, useDoorRequest, type DoorRequest } from '../../navigation/doorRequest';
import { sameEntryIn, type DeviceGrantEntry, type GrantLists } from '../../components/grants';

type Chosen = DeviceGrantEntry | null;

/**
 * The dashboard's three choices (door, camera, printer). A choice stays across reloads while its
 * device is still granted. A door address or shortcut (`request`) opens the door list, or chooses
 * the door once the account's grants hold it (the last known ones or the server's); it never
 * opens by itself, and a door the server's answer does not grant chooses nothing.
 */
export function useDashboardChoices(grants: GrantLists, grantsAnswered: boolean) {
  const [door, setDoor] = useState<Chosen>(null);
  const [camera, setCamera] = useState<Chosen>(null);
  const [printer, setPrinter] = useState<Chosen>(null);

  const [seenGrants, setSeenGrants] = useState(grants);
  if (seenGrants !== grants) {
    setSeenGrants(grants);
    setDoor(sameEntryIn(grants.doors, door));
    setCamera(sameEntryIn(grants.cameras, camera));
    setPrinter(sameEntryIn(grants.printers, printer));
  }

  const request = useDoorRequest();
  const requestedDoor =
    request && !('openList' in request) ? (grants.doors.find((entry) => entry.key === request.door) ?? null) : null;
  const [takenRequest, setTakenRequest] = useState<DoorRequest | null>(null);
  if (requestedDoor && takenRequest !== request) {
    setTakenRequest(request);
    setDoor(requestedDoor);
  }
  const settled = request !== null && ('openList' in request || requestedDoor !== null || grantsAnswered);
  useEffect(() => {
    if (request && settled) settleDoorRequest(request);
  }, [request, settled]);

  const openListRequest = request && 'openList' in request ? request : null;
  return { door, setDoor, camera, setCamera, printer, setPrinter, openListRequest };
}
