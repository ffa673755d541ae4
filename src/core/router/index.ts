// The one place screens take routing from.
export { BrowserRouter, Link, MemoryRouter, Navigate, Route, Routes, useLocation, useNavigate, useParams, useSearchParams } from './router';
export type { LinkProps, NavigateFunction, NavigateOptions, RouteProps } from './router';
export type { Location } from './history';
export type { Params } from './match';
