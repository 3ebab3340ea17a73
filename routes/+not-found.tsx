// Every path that names no route, inside the root layout.
export { NotFoundScreen as default } from '../account/NotFoundScreen';
