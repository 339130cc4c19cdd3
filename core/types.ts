// Records shared across the app.

/** The signed-in user as the service returns it; stored whole, so it may carry more fields. */
export interface User {
  id: string | number;
  name?: string;
  username?: string;
  email?: string | null;
  role?: string;
  [key: string]: unknown;
}

/** A hospital workspace row as GET /api/hospitals returns it (the service may add fields). */
export interface Hospital {
  id: string | number;
  name?: string;
  emoji?: string;
  code?: string;
  accessCode?: string;
  isSenior?: boolean;
  isGuest?: boolean;
  seniorId?: string | number | null;
  pendingCount?: number;
  [key: string]: unknown;
}
