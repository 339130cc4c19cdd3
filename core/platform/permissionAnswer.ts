// A system permission answer reduced to what the app acts on, whichever module asked.
export interface PermissionAnswer {
  granted: boolean;
  /** Granted in part (the system's limited access). */
  limited: boolean;
  /** False when the system reports that it will not ask the user again. */
  canAskAgain: boolean;
}

interface SystemPermissionResponse {
  granted?: boolean;
  status?: string;
  canAskAgain?: boolean;
  accessPrivileges?: string;
}

export function toPermissionAnswer(response: SystemPermissionResponse | null | undefined): PermissionAnswer {
  return {
    granted: response?.granted === true || response?.status === 'granted',
    limited: response?.accessPrivileges === 'limited',
    canAskAgain: response?.canAskAgain !== false,
  };
}
