// Every route module of the service, registered in this order by buildServer. A new resource is
// one module here plus, when it needs tables, the next numbered file in service/migrations.
import type { FastifyPluginAsync } from 'fastify';
import admissionRoutes from './admission';
import appRoutes from './app';
import authRoutes from './auth';
import hospitalRoutes from './hospitals';
import interventionRoutes from './interventions';
import notificationRoutes from './notifications';
import patientRoutes from './patients';

export const ROUTE_MODULES: FastifyPluginAsync[] = [authRoutes, appRoutes, hospitalRoutes, notificationRoutes, patientRoutes, admissionRoutes, interventionRoutes];
