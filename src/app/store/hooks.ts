import { type Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';

import type { AppAction, RootState } from './actionTypes';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<Dispatch<AppAction>>();
