// Every route module of the service, registered in this order by buildServer, each with the options
// it is handed. A new resource is one module here plus, when it needs tables, the next numbered
// file in service/migrations.
import type { FastifyInstance } from 'fastify';
import { moveAfterDischarge } from '../interventions';
import admissionRoutes from './admission';
import aiToolRoutes from './aiTools';
import amsRoutes from './ams';
import appRoutes from './app';
import authRoutes from './auth';
import clinicalSheetRoutes from './clinicalSheet';
import coverageRoutes from './coverage';
import dtpAiRoutes from './dtpAi';
import handoverRoutes from './handovers';
import hospitalAdminRoutes from './hospitalAdmin';
import hospitalRoutes from './hospitals';
import interventionRoutes from './interventions';
import knowledgeRoutes from './knowledge';
import medReviewRoutes from './medReview';
import notificationRoutes from './notifications';
import patientRoutes from './patients';
import sheetAnalysisRoutes from './sheetAnalyses';
import statsRoutes from './stats';
import sheetVisionRoutes from './sheetVision';
import taskRoutes from './tasks';

export function registerRoutes(app: FastifyInstance): void {
  app.register(authRoutes);
  app.register(appRoutes);
  app.register(hospitalRoutes);
  app.register(notificationRoutes);
  app.register(patientRoutes, { dischargeAdjusters: [moveAfterDischarge] });
  app.register(admissionRoutes);
  app.register(interventionRoutes);
  app.register(knowledgeRoutes);
  app.register(clinicalSheetRoutes);
  app.register(sheetAnalysisRoutes);
  app.register(sheetVisionRoutes);
  app.register(taskRoutes);
  app.register(aiToolRoutes);
  app.register(dtpAiRoutes);
  app.register(coverageRoutes);
  app.register(hospitalAdminRoutes);
  app.register(amsRoutes);
  app.register(statsRoutes);
  app.register(medReviewRoutes);
  app.register(handoverRoutes);
}
